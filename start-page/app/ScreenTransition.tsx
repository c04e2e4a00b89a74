// The slide from one screen to the next: react-transition-group through preact/compat. The first
// screen never slides, so this stays out of the first load.
import { cloneElement, type ComponentChildren, type RefObject, type VNode } from 'preact';
import { CSSTransition, TransitionGroup } from 'react-transition-group';
import type { TransitionName } from '../frame/routing/routePaths';

const TRANSITION_MS = 500;

function transitionClasses(name: Exclude<TransitionName, null>) {
  // The entering screen of a freshly shown transition container "appears": give it the enter classes too.
  return {
    appear: `${name}-enter`,
    appearActive: `${name}-enter-active`,
    enter: `${name}-enter`,
    enterActive: `${name}-enter-active`,
    exit: `${name}-leave`,
    exitActive: `${name}-leave-active`,
  };
}

export interface ScreenTransitionProps {
  name: Exclude<TransitionName, null>;
  /** A new path makes a new screen: the one before leaves. */
  path: string;
  nodeRef: RefObject<HTMLDivElement>;
  children?: ComponentChildren;
}

export function ScreenTransition({ name, path, nodeRef, children }: ScreenTransitionProps) {
  const classNames = transitionClasses(name);
  return (
    <TransitionGroup component={null} childFactory={(child: VNode) => cloneElement(child, { classNames })}>
      <CSSTransition key={path} nodeRef={nodeRef} classNames={classNames} timeout={TRANSITION_MS} appear>
        <div ref={nodeRef} class="route-screen">
          {children}
        </div>
      </CSSTransition>
    </TransitionGroup>
  );
}
