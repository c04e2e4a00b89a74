// The package's types describe its main build; the editor loads the smaller core build of the same class.
declare module 'sortablejs/modular/sortable.core.esm.js' {
  import Sortable from 'sortablejs';
  export default Sortable;
}
