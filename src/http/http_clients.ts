import { cookieInterceptor } from "./cookie_interceptor";
import { getGlobalCookieJar } from "./cookie_jar";
import { HttpClient } from "./http_client";

/**
 * A client whose cookie interceptor, bound to the app's shared jar, is added as soon as the jar is
 * ready. Requests sent before that go without the jar's cookies, and their answers' cookies are not kept.
 */
export function createCookieHttpClient(): HttpClient {
  const client = new HttpClient();
  getGlobalCookieJar().then(
    (jar) => client.addInterceptor(cookieInterceptor(jar)),
    () => {
      // no jar: the client goes on without cookies
    },
  );
  return client;
}

let cookieClient: HttpClient | null = null;
let plainClient: HttpClient | null = null;

/** The shared client with the cookie interceptor. */
export function cookieHttpClient(): HttpClient {
  if (!cookieClient) cookieClient = createCookieHttpClient();
  return cookieClient;
}

/** The shared plain client (single GETs, uploads): no interceptor, no cookies. */
export function plainHttpClient(): HttpClient {
  if (!plainClient) plainClient = new HttpClient();
  return plainClient;
}

/** Forgets the shared clients (tests). */
export function resetHttpClientsForTests(): void {
  cookieClient = null;
  plainClient = null;
}
