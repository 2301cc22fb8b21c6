import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openStorage } from './db/database.ts';
import { createRemux, ffmpegWorks } from './remux/index.ts';
import { createResolver } from './resolver/index.ts';

async function main(): Promise<void> {
  let loaded;
  try {
    loaded = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const { config, warnings } = loaded;
  for (const warning of warnings) console.warn(`warning: ${warning}`);

  const storage = await openStorage(config);
  // The log is the app's, which exists only once the resolver is handed to it.
  const sink: { log?: (fields: Record<string, unknown>) => void } = {};
  const canRemux = await ffmpegWorks(config.remux.ffmpegPath);
  const remux = canRemux
    ? createRemux(config, (target) => resolver.hlsPlaylist(target))
    : undefined;
  const resolver = createResolver({
    pinterestOrigin: config.pinterestOrigin,
    cacheTtlSeconds: config.lookupCacheSeconds,
    pinterest: config.pinterest,
    onCarrier: (carrier, pin) => sink.log?.({ carrier, pin }),
    hls: remux && {
      maxSeconds: config.remux.maxSeconds,
      link: (target) => remux.links.create(target),
    },
  });
  const app = await buildApp({ config, storage, resolver, remux });
  if (!canRemux) {
    app.log.warn(
      { ffmpeg: config.remux.ffmpegPath },
      'ffmpeg not found: videos offered only as HLS are refused (install ffmpeg or set FFMPEG_PATH)',
    );
  }
  sink.log = (fields) => app.log.info(fields, 'pin data read');
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    {
      database: storage.dialect,
      fullMode: config.fullMode,
      minAppVersion: config.minAppVersion,
      pinterest: config.pinterestOrigin ?? 'pinterest.com',
    },
    'backend ready',
  );

  const stop = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    await app.close();
    await storage.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

await main();
