// The browser's secret store keeps its key in IndexedDB, which Node lacks.
import 'fake-indexeddb/auto';
