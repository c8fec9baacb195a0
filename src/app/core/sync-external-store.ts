// React 19 has useSyncExternalStore; the back-port shim that mobx-react-lite imports is dead code here.
export { useSyncExternalStore } from 'react';
