// `explosion`: a particle canvas in the element's place. Particles are born at the
// centre, fly at a random velocity and fade by 0.99 on every display frame.
import type { Directive } from 'vue';

export interface ExplosionOptions {
  /** A label, written to the log at start. */
  particle?: string;
  /** Most particles alive at once. */
  count: number;
  /** Greatest speed on each axis, px/s. */
  speed: number;
  /** Greatest radius, px. */
  size: number;
  colors: string[];
  /** Particles born per second; one every 10 ms when absent. */
  spawn?: number;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  alpha: number;
  color: string;
}

const num = (v: string | null, d: number) => {
  const n = v === null ? NaN : Number(v);
  return Number.isFinite(n) ? n : d;
};

/** The widget's attributes with their defaults. */
export function readOptions(el: Element): ExplosionOptions {
  const colors = el.getAttribute('colors');
  let list: string[] = ['#f00'];
  if (colors) {
    try {
      const parsed: unknown = JSON.parse(colors.replace(/'/g, '"'));
      if (Array.isArray(parsed) && parsed.length) list = parsed.map(String);
    } catch {
      list = colors.split(',').map((c) => c.trim()).filter(Boolean);
    }
  }
  const spawn = el.getAttribute('spawn');
  return {
    particle: el.getAttribute('particle') ?? undefined,
    count: num(el.getAttribute('count'), 100),
    speed: num(el.getAttribute('speed'), 150),
    size: num(el.getAttribute('size'), 10),
    colors: list.length ? list : ['#f00'],
    ...(spawn !== null && num(spawn, 0) > 0 ? { spawn: num(spawn, 0) } : {}),
  };
}

/** The simulation without the drawing: one `frame` per display frame. */
export function createExplosion(o: ExplosionOptions, random: () => number = Math.random) {
  const interval = o.spawn ? 1000 / o.spawn : 10;
  const particles: Particle[] = [];
  let account = 0;
  const between = (a: number, b: number) => a + (b - a) * random();
  return {
    particles,
    /** Births, the cap, movement and fading for `elapsed` ms, on a canvas of this size. */
    frame(elapsed: number, width: number, height: number) {
      account += elapsed;
      while (account > interval) {
        account -= interval;
        particles.push({
          x: width / 2,
          y: height / 2,
          vx: between(-o.speed, o.speed),
          vy: between(-o.speed, o.speed),
          r: between(0, o.size),
          alpha: 1,
          color: o.colors[Math.floor(random() * o.colors.length)] ?? o.colors[0],
        });
      }
      if (particles.length > o.count) particles.splice(0, particles.length - o.count);
      const dt = elapsed / 1000;
      for (const p of particles) {
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.alpha *= 0.99;
      }
    },
  };
}

export function draw(ctx: CanvasRenderingContext2D, particles: readonly Particle[], width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  for (const p of particles) {
    ctx.globalAlpha = p.alpha;
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

interface Running {
  stop(): void;
}
const running = new WeakMap<HTMLElement, Running>();

export interface FrameClock {
  request(fn: (t: number) => void): number;
  cancel(id: number): void;
}
const browserClock: FrameClock = { request: (fn) => requestAnimationFrame(fn), cancel: (id) => cancelAnimationFrame(id) };

/** The directive; the canvas lives inside the element and stops with it. */
export function explosion(clock: FrameClock = browserClock, log: (...a: unknown[]) => void = console.log): () => Directive<HTMLElement> {
  return () => ({
    mounted(el) {
      const o = readOptions(el);
      log('Starting canvas ' + (o.particle ?? ''));
      const canvas = el.ownerDocument.createElement('canvas');
      el.appendChild(canvas);
      const body = el.ownerDocument.body;
      const fit = () => {
        canvas.width = body.clientWidth;
        canvas.height = body.clientHeight;
        log('Size ', canvas.width, 'x', canvas.height);
      };
      fit();
      const win = el.ownerDocument.defaultView!;
      win.addEventListener('resize', fit);
      const sim = createExplosion(o);
      const g = canvas.getContext('2d');
      let last: number | undefined;
      let id = 0;
      let stopped = false;
      const tick = (t: number) => {
        if (stopped) return;
        const elapsed = last === undefined ? 0 : t - last;
        last = t;
        sim.frame(elapsed, canvas.width, canvas.height);
        if (g) draw(g, sim.particles, canvas.width, canvas.height);
        if (!stopped) id = clock.request(tick);
      };
      id = clock.request(tick);
      running.set(el, {
        stop() {
          stopped = true;
          clock.cancel(id);
          win.removeEventListener('resize', fit);
        },
      });
    },
    unmounted(el) {
      running.get(el)?.stop();
      running.delete(el);
    },
  });
}
