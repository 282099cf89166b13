// What the store bindings (react-redux and its selector hook) use of React, by name: they import
// React as a namespace, which would keep every export of preact/compat in the bundle; through this
// module the bundle keeps only these. The build points their "react" here (scripts/react_for_libraries.ts).
export {
  createContext,
  createElement,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useDebugValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  version,
} from "react";
