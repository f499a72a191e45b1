// The digest sent with every registration. The build computes it from
// TERMS_TEXT (see vite.config.ts); a bundle built without it sends an empty
// digest, which the service refuses.
export const TERMS_TEXT_HASH: string =
  typeof __NIVORA_TERMS_TEXT_HASH__ === 'string' ? __NIVORA_TERMS_TEXT_HASH__ : '';
