// The layout every settings editor shares: a root view, a header with the back button and the title,
// and the content below.
import type { ComponentChildren } from 'preact';
import { navigate } from '../frame/routing/historyEntries';
import { t } from '../frame/i18n/i18n';

export const SETTINGS_PATH = '/settings';

/** One step back; an editor opened directly has nothing behind it, so the settings tab stands in. */
export function goBack(): void {
  if (window.history.length > 1) window.history.back();
  else navigate(SETTINGS_PATH);
}

export interface SettingsSubMenuProps {
  id: string;
  title: string;
  children?: ComponentChildren;
}

export function SettingsSubMenu({ id, title, children }: SettingsSubMenuProps) {
  return (
    <div id={id} class="settings-sub-menu show">
      <header>
        <button type="button" class="settings-back" aria-label={t('Back')} onClick={goBack} />
        <h1>{title}</h1>
      </header>
      <div class="container settings-sub-menu-content">{children}</div>
    </div>
  );
}

export interface OptionRowProps {
  /** Radio rows mark one of many; check box rows flip on their own. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  onSelect: () => void;
  id?: string;
  /** Content between the mark and the label. */
  children?: ComponentChildren;
  /** A second line under the label. */
  description?: ComponentChildren;
  /** Content after the button, inside the row (the new-tab editor's address field). */
  after?: ComponentChildren;
}

/** A row of an option list: its mark, then its label; the marked row carries "current". */
export function OptionRow({ role, checked, label, onSelect, id, children, description, after }: OptionRowProps) {
  const classes = [checked && 'current', description !== undefined && 'with-option-description'].filter(Boolean).join(' ');
  return (
    <li id={id} class={classes || undefined}>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is radio or checkbox, and both take aria-checked */}
      <button type="button" role={role} aria-checked={checked} class="settings-option-button" onClick={onSelect}>
        <span class="settings-option-mark" aria-hidden="true" />
        {children}
        <span class="settings-option-text">
          <span class="settings-option-label">{label}</span>
          {description !== undefined && <span class="option-description">{description}</span>}
        </span>
      </button>
      {after}
    </li>
  );
}
