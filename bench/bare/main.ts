// The same stack with nothing of ours: Vue, a hash router, one lazily loaded screen.
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/menu', component: () => import('./menu') },
    { path: '/:p(.*)*', redirect: '/menu' },
  ],
});
createApp(defineComponent({ render: () => h(RouterView) })).use(router).mount('#bare');
