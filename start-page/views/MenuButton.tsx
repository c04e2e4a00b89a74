// The header's menu button: icon only, named by its action, telling whether its menu is open.
import { useDispatch } from '../frame/store/hooks';
import { actionLabel, runUserAction, type UserAction } from './userActions';

export function MenuButton<C>({ action, context, expanded }: { action: UserAction<C>; context: C; expanded: boolean }) {
  const dispatch = useDispatch();
  return (
    <button
      type="button"
      class="settings"
      aria-label={actionLabel(action)}
      aria-haspopup="menu"
      aria-expanded={expanded}
      onClick={() => runUserAction(action, context, dispatch)}
    />
  );
}
