import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { DocumentClassList } from './DocumentClassList';
import { t } from '../frame/i18n/i18n';
import { useMountedTick, useOutsidePress } from './outsidePress';

export interface PopMenuOption {
  /** The row's key; the name stands in when left out. */
  id?: string;
  name: string;
  onClick: () => void;
  renderSubview?: (option: PopMenuOption) => ComponentChildren;
}

export interface PopMenuProps {
  options: readonly PopMenuOption[];
  title?: string;
  onClickCancel: () => void;
}

function activate(handler: () => void) {
  return (event: Event) => {
    event.preventDefault();
    handler();
  };
}

/** Makes the menu kind for one element id, so that each screen's menu can be styled apart. */
export function PopMenu(id: string) {
  return function Menu({ options, title = '', onClickCancel }: PopMenuProps) {
    const root = useRef<HTMLDivElement>(null);
    const isMounted = useMountedTick();
    useOutsidePress(root, onClickCancel);

    return (
      <DocumentClassList classes={['fixed']}>
        <div id={id} ref={root} class={isMounted ? 'pop-menu show' : 'pop-menu'}>
          {title !== '' && <h3 class="pop-menu-title">{title}</h3>}
          {/* The list is the menu; its items only hold the menu items for layout. */}
          {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a list as the menu, its items role none, is the ARIA menu pattern */}
          <ul class="pop-menu-list" role="menu" aria-label={title || t('Menu')}>
            {options.map((option) => (
              <li class="pop-menu-item" key={option.id ?? option.name} role="none">
                {/* biome-ignore lint/a11y/useValidAnchor: menu rows are links in this markup (stylesheets and tests select them); the href keeps them focusable and Enter-activated */}
                <a href="#" role="menuitem" onClick={activate(option.onClick)}>
                  <span class="pop-menu-item-name">{option.name}</span>
                  {option.renderSubview?.(option)}
                </a>
              </li>
            ))}
            <li class="pop-menu-cancel" role="none">
              {/* biome-ignore lint/a11y/useValidAnchor: the cancel row is a link like the other rows */}
              <a href="#" role="menuitem" onClick={activate(onClickCancel)}>
                {t('Cancel')}
              </a>
            </li>
          </ul>
        </div>
      </DocumentClassList>
    );
  };
}
