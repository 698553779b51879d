import { lazy, Suspense } from 'react';

// Only a user who opens it needs the backup screen and its file checks: they load then.
const BackupScreen = lazy(() =>
  import('@/components/backup/BackupScreen').then((module) => ({ default: module.BackupScreen })),
);

export default function BackupRoute() {
  return (
    <Suspense fallback={null}>
      <BackupScreen />
    </Suspense>
  );
}
