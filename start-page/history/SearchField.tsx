// The History tab's one-line search field. A touch outside it while it is being edited ends the edit,
// which also puts the keyboard away; the touch itself goes on to whatever lies under it.
import { useEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';

export interface SearchFieldProps {
  value: string;
  onInput: (text: string) => void;
}

export function SearchField({ value, onInput }: SearchFieldProps) {
  const area = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const onPress = (event: Event) => {
      const input = field.current;
      if (!input || document.activeElement !== input) return;
      if (area.current?.contains(event.target as Node)) return;
      input.blur();
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', onPress, options);
    document.addEventListener('mousedown', onPress, options);
    return () => {
      document.removeEventListener('touchstart', onPress, options);
      document.removeEventListener('mousedown', onPress, options);
    };
  }, []);

  const placeholder = t('Search history');
  return (
    // biome-ignore lint/a11y/useSemanticElements: the search element is newer than the web views the page must run in
    <div id="history-search" ref={area} role="search">
      <span id="history-search-icon" aria-hidden="true" />
      <input
        id="history-search-input"
        ref={field}
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autocomplete="off"
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="search"
        onInput={(event) => onInput(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {value !== '' && (
        <button
          type="button"
          id="history-search-clear"
          aria-label={t('Clear')}
          onClick={() => {
            onInput('');
            field.current?.focus();
          }}
        />
      )}
    </div>
  );
}
