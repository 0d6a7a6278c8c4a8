import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Ref } from 'vue';

/**
 * The select library points its field at its list by id even while the list is closed and
 * not in the page, at an option that is not there while it has none, and labels the field
 * "<name>-searchbox". Kept in step with the page: the field and its box name the list while
 * it shows, an option only while it exists, and the field carries the name it is given.
 */
export function useListboxAria(select: Ref<ComponentPublicInstance | null>, name: () => string | undefined) {
  let watcher: MutationObserver | undefined;
  const setTo = (el: Element, attr: string, value: string | undefined) => {
    if (value === undefined) {
      if (el.hasAttribute(attr)) el.removeAttribute(attr);
    } else if (el.getAttribute(attr) !== value) el.setAttribute(attr, value);
  };
  const fix = (root: HTMLElement) => {
    const list = root.querySelector('[role="listbox"]');
    const field = root.querySelector('.multiselect__input');
    for (const el of field ? [root, field] : [root]) {
      setTo(el, 'aria-controls', list?.id || undefined);
      const active = el.getAttribute('aria-activedescendant');
      if (active && !document.getElementById(active)) el.removeAttribute('aria-activedescendant');
    }
    if (field) setTo(field, 'aria-label', name() || undefined);
  };
  onMounted(() => {
    const root = select.value?.$el as HTMLElement | undefined;
    if (!root) return;
    fix(root);
    watcher = new MutationObserver(() => fix(root));
    watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls', 'aria-activedescendant', 'aria-label'] });
  });
  onBeforeUnmount(() => watcher?.disconnect());
}
