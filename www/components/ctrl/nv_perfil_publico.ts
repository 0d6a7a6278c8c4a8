// The merchant's preview of a business's public page, in the signed-in frame.
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { paginaNegocio } from './nv_comercios';

export const nv_perfil_publico = (ctx: ClubCtx) => paginaNegocio(ctx);
app.controller('nv_perfil_publico', nv_perfil_publico);
