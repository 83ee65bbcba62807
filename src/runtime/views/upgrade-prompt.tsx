import { lazyComponent } from './lazy';
import type { UpgradeDialogProps } from './upgrade-dialog';

/** The upgrade dialog, whose code comes only when the version check shows it. */
export const UpgradePrompt = lazyComponent<UpgradeDialogProps>(
  () => import('./upgrade-dialog').then((module) => module.UpgradeDialog),
  (props) => props.show,
);
