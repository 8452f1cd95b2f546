/**
 * Starts the stand-in's two listeners (the backend API and the download host) in this
 * process. Used by stand-in/main.ts and by tests that want it in-process.
 */
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { FarwendSettings } from '../config/settings.ts';
import { AppTokens, DEFAULT_APP_TOKEN_TTL_SECONDS } from './app-token.ts';
import { createApiApp, createDownloadApp } from './apps.ts';
import type { StandInServices } from './context.ts';
import { FaultTable } from './faults.ts';
import { AuthEmulatorVerifier, type IdTokenVerifier } from './id-token-verifier.ts';
import { PushDelivery } from './push-delivery.ts';
import { StandInState } from './state.ts';

export interface StandInOptions {
  settings: FarwendSettings;
  /** 0 picks a free port; default: the settings' ports. */
  apiPort?: number;
  downloadPort?: number;
  scenario?: string;
  appTokenTtlSeconds?: number;
  /** Replaces the Auth emulator check (unit tests only). */
  idTokens?: IdTokenVerifier;
  /** Sent on every reply; default: a fresh random id. */
  instanceId?: string;
}

export interface RunningStandIn {
  apiUrl: string;
  downloadUrl: string;
  services: StandInServices;
  close(): Promise<void>;
}

function listen(
  app: { fetch: (request: Request, env: never) => Response | Promise<Response> },
  host: string,
  port: number,
) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch: app.fetch as never, hostname: host, port }, () => resolve(server));
    server.once('error', reject);
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    // Drop kept-alive sockets too, or close() waits for idle clients.
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startStandIn(options: StandInOptions): Promise<RunningStandIn> {
  const { settings } = options;
  const host = settings.standIn.host;
  const state = new StandInState(options.scenario);
  const services: StandInServices = {
    state,
    faults: new FaultTable(),
    tokens: new AppTokens(
      settings.standIn.appTokenSigningKey,
      options.appTokenTtlSeconds ?? DEFAULT_APP_TOKEN_TTL_SECONDS,
    ),
    idTokens:
      options.idTokens ?? new AuthEmulatorVerifier(settings.authEmulatorUrl, settings.firebase.apiKey),
    downloadBaseUrl: settings.downloadBaseUrl,
    pushDelivery: new PushDelivery(),
    instanceId: options.instanceId || randomUUID(),
  };
  const api = await listen(createApiApp(services), host, options.apiPort ?? settings.standIn.apiPort);
  let download: ServerType;
  try {
    download = await listen(
      createDownloadApp(services),
      host,
      options.downloadPort ?? settings.standIn.downloadPort,
    );
  } catch (error) {
    await close(api);
    throw error;
  }
  const portOf = (server: ServerType) => (server.address() as AddressInfo).port;
  const downloadUrl = `http://${host}:${portOf(download)}`;
  // A free-port download host must be what the manifest's links point at.
  if (options.downloadPort === 0) services.downloadBaseUrl = downloadUrl;
  return {
    apiUrl: `http://${host}:${portOf(api)}`,
    downloadUrl,
    services,
    close: async () => {
      await Promise.all([close(api), close(download)]);
    },
  };
}
