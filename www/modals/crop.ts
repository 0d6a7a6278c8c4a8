// The kit's image pick and crop: the shared controller and its page table.
export * from '../lib/dialogs/crop';
