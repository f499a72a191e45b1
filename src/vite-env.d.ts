/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** SHA-256 of the terms text, set by the build (vite.config.ts). */
declare const __NIVORA_TERMS_TEXT_HASH__: string | undefined;

/** A Material Symbols icon, loaded by the build as its view box and path (scripts/materialSymbols.ts). */
declare module '@material-symbols/svg-400/rounded/*.svg' {
  const symbol: import('./widgets/Icon').MaterialSymbol;
  export default symbol;
}
