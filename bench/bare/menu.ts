/*
 * Renders a fixed three-item list, with no state and no requests.
 */
import { defineComponent, h } from 'vue';

export default defineComponent({
  render: () => h('ul', ['QUILLMERE', 'CORVEL TOTAL OFFICE', 'QUEST'].map((t) => h('li', { class: 'kiv-entry' }, t))),
});
