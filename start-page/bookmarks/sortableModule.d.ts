// The package's types describe its main build; the editor loads the smaller core build of the same
// class, which brings its plugins without mounting them.
declare module 'sortablejs/modular/sortable.core.esm.js' {
  import Sortable from 'sortablejs';
  export default Sortable;
  export const AutoScroll: typeof Sortable.AutoScroll;
}
