import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { DocumentClassList } from './DocumentClassList';
import { t } from '../frame/i18n/i18n';
import { useMountedTick, useOutsidePress } from './outsidePress';

export interface PopupAlertProps<D> {
  message: ComponentChildren;
  messageYes?: string;
  messageNo?: string;
  onClickYes: (data?: D) => void;
  onClickNo: (data?: D) => void;
  passData?: D | null;
}

/** "destructive" (delete, remove, clear) draws the confirming button red; other questions keep it in the accent colour. */
export type AlertTone = 'destructive' | 'neutral';

/** Makes the yes/no alert kind for one element id; its default labels are translated now, once. */
export function PopupAlert(id: string, tone: AlertTone = 'neutral') {
  const defaultYes = t('Yes');
  const defaultNo = t('No');

  return function Alert<D>({
    message,
    messageYes = defaultYes,
    messageNo = defaultNo,
    onClickYes,
    onClickNo,
    passData = null,
  }: PopupAlertProps<D>) {
    const root = useRef<HTMLDivElement>(null);
    const isMounted = useMountedTick();
    const answer = (callback: (data?: D) => void) => () => (passData === null ? callback() : callback(passData));
    const decline = answer(onClickNo);
    useOutsidePress(root, decline);

    return (
      <DocumentClassList classes={['mask-on']}>
        <div
          id={id}
          ref={root}
          class={`pop-alert${tone === 'destructive' ? ' pop-alert--destructive' : ''}${isMounted ? ' show' : ''}`}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={`${id}-message`}
        >
          {/* The question names the dialog for screen readers. */}
          <h3 class="pop-alert-message" id={`${id}-message`}>
            {message}
          </h3>
          <ul class="popup-alert-buttons">
            <li>
              <button type="button" onClick={decline}>
                {messageNo}
              </button>
            </li>
            <li>
              <button type="button" class="warning" onClick={answer(onClickYes)}>
                {messageYes}
              </button>
            </li>
          </ul>
        </div>
      </DocumentClassList>
    );
  };
}
