import { type EditionName, editionNamed } from "./editions";

/**
 * The deployment values, fixed when the app is built: each comes from a `VITE_…`
 * build-time setting and is empty where the deployment gives none.
 */
export interface BuildConfig {
  /** The game this build plays (`VITE_EDITION`, default checkers). */
  edition: EditionName;
  /** Address of the connection manager (`VITE_CONNECTION_MANAGER_URL`). */
  connectionManagerUrl: string;
  /** Identifies the app to the game server (`VITE_API_KEY`). */
  apiKey: string;
  /** Appended to a password before its digest is taken (`VITE_PASSWORD_SALT`). */
  salt: string;
  /** Web-push public key (`VITE_WEB_PUSH_KEY`). */
  webPushCertificateKey: string;
  rewardedId: string;
  interstitialId: string;
  bannnerId: string;
  appopenId: string;
  rewardedIdApplovin: string;
  interstitialIdApplovin: string;
  appopenIdApplovin: string;
  /** The second ad SDK's key (`VITE_APPLOVIN_SDK_KEY`). */
  applovinSdkKey: string;
  iosAppstoreId: string;
  androidPackageName: string;
  /** Install-attribution keys (`VITE_ATTRIBUTION_API_KEY`, `VITE_ATTRIBUTION_SECRET`). */
  attributionApiKey: string;
  attributionSecret: string;
  /** Address of a JSON object of remote configuration values for trials (`VITE_REMOTE_CONFIG_URL`). */
  remoteConfigUrl: string;
  /** The installed build's number (`VITE_BUILD_NUMBER`, default "1"). */
  buildNumber: string;
  /** The hosted terms page in English (`VITE_TERMS_URL`; default the page the app itself serves). */
  termsUrl: string;
  /** The hosted terms page in German (`VITE_TERMS_URL_DE`; default the page the app itself serves). */
  termsUrlGerman: string;
}

/** The terms pages the app serves itself, where the build names no hosted ones. */
export const DEFAULT_TERMS_URL = "terms/terms-en.html";
export const DEFAULT_TERMS_URL_GERMAN = "terms/terms-de.html";

type Env = Record<string, unknown>;

function text(env: Env, name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" ? value : fallback;
}

/** Reads the build configuration from a Vite environment. */
export function readBuildConfig(env: Env): BuildConfig {
  return {
    edition: editionNamed(env.VITE_EDITION),
    connectionManagerUrl: text(env, "VITE_CONNECTION_MANAGER_URL"),
    apiKey: text(env, "VITE_API_KEY"),
    salt: text(env, "VITE_PASSWORD_SALT"),
    webPushCertificateKey: text(env, "VITE_WEB_PUSH_KEY"),
    rewardedId: text(env, "VITE_AD_REWARDED_ID"),
    interstitialId: text(env, "VITE_AD_INTERSTITIAL_ID"),
    bannnerId: text(env, "VITE_AD_BANNER_ID"),
    appopenId: text(env, "VITE_AD_APPOPEN_ID"),
    rewardedIdApplovin: text(env, "VITE_APPLOVIN_REWARDED_ID"),
    interstitialIdApplovin: text(env, "VITE_APPLOVIN_INTERSTITIAL_ID"),
    appopenIdApplovin: text(env, "VITE_APPLOVIN_APPOPEN_ID"),
    applovinSdkKey: text(env, "VITE_APPLOVIN_SDK_KEY"),
    iosAppstoreId: text(env, "VITE_IOS_APPSTORE_ID"),
    androidPackageName: text(env, "VITE_ANDROID_PACKAGE_NAME"),
    attributionApiKey: text(env, "VITE_ATTRIBUTION_API_KEY"),
    attributionSecret: text(env, "VITE_ATTRIBUTION_SECRET"),
    remoteConfigUrl: text(env, "VITE_REMOTE_CONFIG_URL"),
    buildNumber: text(env, "VITE_BUILD_NUMBER", "1"),
    termsUrl: text(env, "VITE_TERMS_URL") || DEFAULT_TERMS_URL,
    termsUrlGerman: text(env, "VITE_TERMS_URL_DE") || DEFAULT_TERMS_URL_GERMAN,
  };
}

/** This build's configuration. */
export const buildConfig: BuildConfig = readBuildConfig(import.meta.env as Env);
