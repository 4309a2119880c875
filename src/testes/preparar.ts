// Unit tests run in Node: IndexedDB comes from fake-indexeddb.
import 'fake-indexeddb/auto';

// Component tests wait for writes through the fake database; on a loaded machine a write and
// the render it causes can take seconds, far past the library's default second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 20_000 });
}
