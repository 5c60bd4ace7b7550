import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { signOut } from '../../widgets/frame/sign_out';

/** The version label: "{version} ({build})", or "—" when the platform can't tell; null until read. */
export function useVersionLabel(): string | null {
  const { step } = usePageScope();
  const [label, setLabel] = useState<string | null>(null);
  useEffect(() => {
    step(platform.appInfo.read()).then(
      ({ version, build }) => setLabel(`${version} (${build})`),
      () => setLabel('—'),
    );
  }, [step]);
  return label;
}

/**
 * Logging out after the user confirms, ending on the sign-in screen whatever is shown by then.
 * One sign-out at a time: a second tap while the dialog or the requests run is ignored.
 */
export function useLogout() {
  return useAction(() => signOut(routes.login), {
    confirm: {
      title: 'Log out?',
      message: 'You will need to sign in again.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Log out',
      destructive: true,
    },
  });
}
