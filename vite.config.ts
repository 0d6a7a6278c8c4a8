import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'www');

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [vue()],
  build: {
    outDir: process.env.KIV_OUT_DIR ? resolve(import.meta.dirname, process.env.KIV_OUT_DIR) : resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      input: {
        index: resolve(root, 'index.html'),
        channel: resolve(root, 'channel.html'),
      },
    },
  },
});
