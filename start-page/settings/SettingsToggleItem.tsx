// The switch row shared by the settings tab and the advanced screen, and the new-feature dot wrapper.
import type { ComponentChildren, ComponentType } from 'preact';
import { useRef } from 'preact/hooks';
import { NotificationCenter } from '../frame/host/notificationCenter';

export interface SettingsToggleItemProps {
  name: string;
  isEnable: boolean;
  /** Called on a tap anywhere on the row. */
  onToggle: () => void;
  /** Second line under the label; left out when empty. */
  description?: string;
  /** A custom view under the label, in place of the description. */
  renderDescription?: () => ComponentChildren;
  hasNewNotification?: boolean;
  id?: string;
}

let labelIds = 0;

export function SettingsToggleItem({
  name,
  isEnable,
  onToggle,
  description = '',
  renderDescription,
  hasNewNotification = false,
  id,
}: SettingsToggleItemProps) {
  const labelId = useRef(`settings-toggle-label-${++labelIds}`).current;
  const hasDescription = description !== '' || renderDescription !== undefined;
  return (
    // The whole row toggles; the switch itself is the one focusable control, named by the label.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside handles the keyboard, and its click bubbles here
    <li id={id} class={hasDescription ? 'toggle toggle--description' : 'toggle'} onClick={onToggle}>
      <div class={hasNewNotification ? 'settings-item-text settings-item--notification' : 'settings-item-text'}>
        <span id={labelId} class="settings-item-label">
          {name}
        </span>
        {renderDescription ? (
          <div class="settings-item-description">{renderDescription()}</div>
        ) : (
          description !== '' && <div class="settings-item-description">{description}</div>
        )}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={isEnable}
        aria-labelledby={labelId}
        class={isEnable ? 'settings-toggle' : 'settings-toggle off'}
      >
        <span class="settings-toggle-bg" />
        <span class="settings-toggle-pointer" />
      </button>
    </li>
  );
}

export type BoundProps<P> = Omit<P, 'hasNewNotification'> & {
  /** The new-feature key the dot is for. */
  model: string;
};

/**
 * Gives `View` the new-feature dot: asked once when first drawn, and again on later inputs only while
 * it shows, so a dot goes once the host stops reporting the key and never comes back while drawn.
 */
export function BindNotifications<P extends { hasNewNotification?: boolean }>(View: ComponentType<P>) {
  function Bound(props: BoundProps<P>) {
    const { model, ...rest } = props;
    const flag = useRef<boolean | null>(null);
    if (flag.current === null || flag.current) flag.current = Boolean(NotificationCenter.hasNewNotification(model));
    return <View {...(rest as unknown as P)} hasNewNotification={flag.current} />;
  }
  Bound.displayName = `BindNotifications(${View.displayName ?? View.name})`;
  return Bound;
}
