// `npm run service`: runs the stand-in alone until interrupted.
import { startLocalService } from './server';

async function main() {
  const service = await startLocalService({ logger: process.env.LOCAL_SERVICE_LOG === '1' });
  console.log(`Local service (${service.mode} mode) listening on ${service.url}`);
  // Exits only once close has settled, with code 0 on success and 1 when closing fails, so a
  // caller can tell the two apart.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Local service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
