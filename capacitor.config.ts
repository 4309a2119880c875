import type { CapacitorConfig } from '@capacitor/cli';
import {
  corDasNotificacoes,
  iconeDasNotificacoes,
  idDoApp,
  nomeDoApp,
} from './src/plataforma/aplicativo';

/**
 * The phone app: the production build of the web app inside the native shell. The URL scheme
 * that opens the app from the sign-in link (`esquemaDoApp`) and the notification icon are
 * written into the native projects after every sync by `celular/ajustarProjetos.ts`.
 */
const config: CapacitorConfig = {
  appId: idDoApp,
  appName: nomeDoApp,
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: iconeDasNotificacoes,
      iconColor: corDasNotificacoes,
    },
  },
};

export default config;
