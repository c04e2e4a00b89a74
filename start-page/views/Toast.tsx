import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface ToastProps {
  message?: string | null;
  autoDismissDuration?: number;
  willAppear?: () => void;
  willDisappear?: () => void;
}

const nothing = () => {};

/** A one-line message at the bottom that hides itself; the same message while showing keeps its timer. */
export function Toast(props: ToastProps) {
  const { message = null, autoDismissDuration = 3000 } = props;
  const [isShow, setIsShow] = useState(false);
  const shown = useRef<{ message: string | null; timer?: ReturnType<typeof setTimeout> }>({ message: null });
  const lastProps = useRef<ToastProps | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // Runs after every draw by the owner (a new props object), not after the toast's own redraws.
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    const state = shown.current;
    if (state.timer !== undefined && message !== null && message === state.message) return;
    clearTimeout(state.timer);
    state.timer = undefined;
    state.message = message;
    if (message === null) {
      setIsShow(false);
      return;
    }
    setIsShow(true);
    state.timer = setTimeout(() => {
      state.timer = undefined;
      setIsShow(false);
      (latest.current.willDisappear ?? nothing)();
    }, autoDismissDuration);
    (props.willAppear ?? nothing)();
  });

  useLayoutEffect(() => () => clearTimeout(shown.current.timer), []);

  return (
    <div id="toast-message" class={isShow ? 'text-center show' : 'text-center'} role="status" aria-live="polite">
      {message}
    </div>
  );
}
