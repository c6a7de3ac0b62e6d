import { wrapRoot } from '@/core/telemetry';
import { RootLayout } from '@/shell/root/RootLayout';

function Layout() {
  return <RootLayout />;
}

// Registered inside the error-report service's root wrapper.
export default wrapRoot(Layout);
