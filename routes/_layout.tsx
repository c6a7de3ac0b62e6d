import { RootLayout } from '@/shell/root/RootLayout';
import { wrapRoot } from '@/shell/telemetry';

function Layout() {
  return <RootLayout />;
}

// Registered inside the error-report service's root wrapper.
export default wrapRoot(Layout);
