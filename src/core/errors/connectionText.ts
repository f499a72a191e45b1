// The failure the first screen can tell before any request: no network. A
// module of its own, so that screen does without the other failure texts.

export const CONNECTION_ERROR_TEXT =
  'ارتباط با سرور قطع است. اینترنت، آنتن شبکه و فیلترشکن را بررسی کنید و دوباره تلاش کنید.';
