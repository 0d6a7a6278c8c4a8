// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('the kit file', () => {
  it('registers its dialogs, widgets, filters and services at load and runs none of them', async () => {
    // The spies must be in place before the modules load, which is why both modules come in
    // through dynamic imports inside the test; a static import would run ahead of the spies and
    // hide a request made at load.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const listen = vi.spyOn(window, 'addEventListener');
    const { kivModule } = await import('../../../www/js/tovalu-app');
    await import('../../../www/modals/modals');
    // Both imports are done and the registry is still empty: registrations wait until configure()
    // is called.
    expect(kivModule.controllers.size).toBe(0);
    kivModule.configure();
    // Map keys come in insertion order and toEqual compares position by position, so a dialog that
    // is added, dropped or moved in the registration order fails here.
    expect([...kivModule.controllers.keys()]).toEqual([
      'm_usuario_switch', 'm_direcciones', 'm_ver_foto', 'm_tarjetas', 'm_nueva_tarjeta', 'm_donde_lo_encontramos', 'm_nueva_direccion', 'm_pedidos_autocancelados',
      'm_nueva_ciudad', 'm_ver_noticia', 'm_ver_promocion', 'm_nuevo_estado', 'm_estados', 'm_ciudades', 'm_nueva_categoria',
      'm_confirmacion_reiniciar', 'm_nuevo_tema', 'm_comprar_flashcard', 'm_flashcard', 'm_nose_encontro', 'm_soy_negocio_viaje',
      'm_finalizar_viaje', 'm_confirmacion_cancelacion', 'm_cancelar_viaje', 'm_choferes_favoritos', 'm_buscando_chofer',
      'm_nuevo_tema_comentario', 'm_pagar_membresia', 'm_seguridad_tarjeta', 'm_nuevo_metodo_pago', 'm_nueva_pregunta', 'm_nuevo_caso',
      'm_editar_caso', 'm_login', 'm_completa_informacion', 'm_alerta_finalizar', 'm_confirmacion_pedido', 'm_confirmacion_general',
      'm_aviso_general', 'm_enviar_solicitud', 'm_contratar_trabajo', 'm_trabajo_map_radio', 'm_ver_usuario', 'm_seleccionar_hacienda',
      'm_seleccionar_potrero', 'm_seleccionar_movimiento', 'm_editar_pregunta', 'm_crop',
    ]);
    // Four names share one controller function, so a change to the general confirmation also
    // changes the notice, the request and the hiring dialogs.
    const general = kivModule.controllers.get('m_confirmacion_general');
    expect(['m_aviso_general', 'm_enviar_solicitud', 'm_contratar_trabajo'].map((n) => kivModule.controllers.get(n))).toEqual([general, general, general]);
    expect([...kivModule.directives.keys()]).toEqual(['validNumber', 'onSizeChanged', 'onSizeChangedBody', 'fileModel', 'uploadfile', 'fileread', 'multipleupload', 'googleAd']);
    // exportTable must stay unregistered, although the exact list above would already catch it.
    expect(kivModule.directives.has('exportTable')).toBe(false);
    expect(['propsFilter', 'trustedhtml'].every((n) => kivModule.filters.has(n))).toBe(true);
    expect(['fileUpload', 'onlineStatus', 'starRating', 'starRatingg'].every((n) => kivModule.has(n))).toBe(true);
    // Nothing ran: no request, no listener, no service made.
    expect(fetchSpy).not.toHaveBeenCalled();
    // These hold for configure() as well, since the spies have been watching through the whole
    // test.
    expect(listen).not.toHaveBeenCalled();
  });
});
