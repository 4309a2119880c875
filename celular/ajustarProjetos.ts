/**
 * What the native projects need beyond Capacitor's templates, written after every
 * `npx cap sync` (the `capacitor:sync:after` script, which `npx cap add` runs too): the URL
 * scheme that opens the app from the sign-in link, exact alarms for the reminders, and the
 * notification icon. Each change is made only when missing, so running it again changes nothing.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { esquemaDoApp, iconeDasNotificacoes, idDoApp } from '../src/plataforma/aplicativo';

const filtroDoEsquema = `
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${esquemaDoApp}" />
            </intent-filter>
`;

/** Reminders fire at their minute only with exact alarms (Android 12 and later). */
const alarmesExatos =
  '    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />\n';

/** The app's manifest with the scheme's link filter on the main activity and exact alarms. */
export function ajustarManifesto(xml: string): string {
  let ajustado = xml;
  if (!ajustado.includes(`android:scheme="${esquemaDoApp}"`)) {
    const fimDaAtividade = ajustado.indexOf('</activity>');
    if (fimDaAtividade < 0) throw new Error('AndroidManifest.xml sem a atividade principal.');
    // On its own lines, just before the line that closes the activity.
    const linha = ajustado.lastIndexOf('\n', fimDaAtividade) + 1;
    ajustado = `${ajustado.slice(0, linha)}${filtroDoEsquema.slice(1)}\n${ajustado.slice(linha)}`;
  }
  if (!ajustado.includes('android.permission.SCHEDULE_EXACT_ALARM')) {
    ajustado = ajustado.replace('</manifest>', `${alarmesExatos}</manifest>`);
  }
  return ajustado;
}

const tiposDeEndereco = `	<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleURLName</key>
			<string>${idDoApp}</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${esquemaDoApp}</string>
			</array>
		</dict>
	</array>
`;

/** The iOS app's Info.plist answering to the scheme. */
export function ajustarInfoPlist(plist: string): string {
  if (plist.includes(`<string>${esquemaDoApp}</string>`)) return plist;
  if (plist.includes('<key>CFBundleURLTypes</key>')) {
    throw new Error(`Info.plist já declara esquemas: acrescente "${esquemaDoApp}" à mão.`);
  }
  const fim = plist.lastIndexOf('</dict>');
  if (fim < 0) throw new Error('Info.plist sem o dicionário principal.');
  return `${plist.slice(0, fim)}${tiposDeEndereco}${plist.slice(fim)}`;
}

/**
 * The status-bar icon: Android draws it as a white silhouette tinted with the icon colour, so
 * it is the logo's star alone, without its square.
 */
export const iconeVetorial = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="48"
    android:viewportHeight="48">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M24,4C25.79,17.38 30.62,22.21 44,24 30.62,25.79 25.79,30.62 24,44 22.21,30.62 17.38,25.79 4,24 17.38,22.21 22.21,17.38 24,4Z" />
</vector>
`;

function reescrever(caminho: string, ajustar: (texto: string) => string): void {
  if (!existsSync(caminho)) return;
  const antes = readFileSync(caminho, 'utf8');
  const depois = ajustar(antes);
  if (depois !== antes) writeFileSync(caminho, depois);
}

export function ajustarProjetos(raiz: string, plataforma: string | undefined): void {
  if (plataforma === 'android' || plataforma === undefined) {
    const principal = join(raiz, 'android', 'app', 'src', 'main');
    if (existsSync(principal)) {
      reescrever(join(principal, 'AndroidManifest.xml'), ajustarManifesto);
      const icone = join(principal, 'res', 'drawable', `${iconeDasNotificacoes}.xml`);
      mkdirSync(dirname(icone), { recursive: true });
      writeFileSync(icone, iconeVetorial);
    }
  }
  if (plataforma === 'ios' || plataforma === undefined) {
    reescrever(join(raiz, 'ios', 'App', 'App', 'Info.plist'), ajustarInfoPlist);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ajustarProjetos(
    process.env.CAPACITOR_ROOT_DIR ?? process.cwd(),
    process.env.CAPACITOR_PLATFORM_NAME,
  );
}
