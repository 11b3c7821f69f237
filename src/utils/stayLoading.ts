/**
 * A promise that never settles. A caller that must not go on returns it: a list whose page was
 * refused stays in its loading state and asks for nothing more while the page lives; a call
 * abandoned because the session is gone leaves its caller waiting while the app leaves for the
 * sign-in page. Nothing holds on to it, so it is collected with its caller.
 */
export function stayLoading(): Promise<never> {
  return new Promise<never>(() => {})
}
