// The settings an editor shows, read from the host when the slice lacks them: a tab restored or
// reloaded on an editor's address opens it before the settings tab has read anything.
import { useEffect, useState } from 'preact/hooks';
import { getSetting } from '../frame/host/settingsAccess';
import type { ValueSettingId } from '../frame/store/entities';
import { useDispatch, useStore } from '../frame/store/hooks';

const ignore = () => undefined;

/**
 * Sends `getSetting` for each of `ids` that the slice holds no value for when the screen opens. True
 * once every one of them is in: at once when the slice held them all, else when the last read has
 * succeeded (a failed read leaves it false, so no guessed value is ever shown as the host's).
 */
export function useEditorSettings(ids: readonly ValueSettingId[]): boolean {
  const store = useStore();
  const dispatch = useDispatch();
  const [missing] = useState(() => ids.filter((id) => store.getState().settings[id] == null));
  const [ready, setReady] = useState(missing.length === 0);
  useEffect(() => {
    if (missing.length === 0) return undefined;
    let open = true;
    Promise.all(missing.map((id) => dispatch(getSetting(id)))).then(() => {
      if (open) setReady(true);
    }, ignore);
    return () => {
      open = false;
    };
  }, []);
  return ready;
}
