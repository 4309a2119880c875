/**
 * The phone app's identity, shared by the native project's configuration and the code that
 * builds links back into the app. The URL scheme opens the app from a link such as
 * `lumeoquarv://login`; the app id is the package name on Android and the bundle id on iOS.
 */

/** Id of the phone app in both stores (reverse of the web address lumeoquarv.app). */
export const idDoApp = 'app.lumeoquarv';

/** Name shown under the app's icon on the phone. */
export const nomeDoApp = 'Lumeo';

/** URL scheme the phone app answers to; a link `${esquemaDoApp}://…` opens the app. */
export const esquemaDoApp = 'lumeoquarv';

/** Status-bar icon of the app's notifications: a drawable of the Android project. */
export const iconeDasNotificacoes = 'ic_stat_lumeo';

/** Accent colour of that icon. */
export const corDasNotificacoes = '#FB621C';
