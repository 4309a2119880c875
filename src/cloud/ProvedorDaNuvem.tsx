/**
 * The cloud-mode provider of the cloud context: one connection for the app's lifetime, over
 * the shared backend client, its state published to every screen. Loaded only by builds that
 * carry a backend, so the local-mode first screen never fetches the backend client.
 */
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { noCelular } from '../plataforma/celular';
import { linksDoApp } from '../plataforma/linksDoApp';
import { removerPreferencia } from '../plataforma/preferencias';
import { adiantarBotaoDaConta } from './BotaoDaConta';
import { chaveDaSessao, clienteDoBackend } from './clienteDoBackend';
import { ConexaoDaNuvem } from './conexao';
import { enderecoPublico } from './configuracao';
import { ContextoDaNuvem, type EstadoDaNuvem } from './nuvem';
import { clienteRemoto, sincronizar } from './sincronizacao';

let daBuild: ConexaoDaNuvem | null = null;

/**
 * The app's one connection, started together with the backend client: a sign-in code in the
 * address is exchanged by the client as soon as it exists, and the event that tells a recovery
 * link from a sign-in would be missed by a listener that came later.
 */
function conexaoDaBuild(): ConexaoDaNuvem {
  if (daBuild) return daBuild;
  const cliente = clienteDoBackend();
  const remoto = clienteRemoto(cliente);
  daBuild = new ConexaoDaNuvem({
    auth: cliente.auth,
    passe: () => sincronizar(remoto),
    noCelular: noCelular(),
    enderecoPublico: enderecoPublico(),
    links: linksDoApp,
    esquecerSessao: () => {
      for (const sufixo of ['', '-user', '-code-verifier']) {
        removerPreferencia(`${chaveDaSessao}${sufixo}`);
      }
    },
  });
  daBuild.iniciar();
  return daBuild;
}

export function ProvedorDaNuvem({
  children,
  conexao,
}: {
  children: ReactNode;
  /** Another connection than the build's (component tests). */
  conexao?: ConexaoDaNuvem;
}) {
  const [atual] = useState(() => conexao ?? conexaoDaBuild());
  useEffect(() => conexao?.iniciar(), [conexao]);
  const estado = useSyncExternalStore(atual.assinar, atual.ler);
  const comUsuario = estado.usuario !== null;
  useEffect(() => {
    // A failed fetch is tried again when the frame shows the button.
    if (comUsuario) adiantarBotaoDaConta().catch(() => undefined);
  }, [comUsuario]);
  const valor = useMemo<EstadoDaNuvem>(
    () => ({
      modo: 'nuvem',
      ...estado,
      entrar: atual.entrar,
      criarConta: atual.criarConta,
      entrarComGoogle: atual.entrarComGoogle,
      recuperarSenha: atual.recuperarSenha,
      definirSenha: atual.definirSenha,
      sair: atual.sair,
      sincronizarAgora: atual.sincronizarAgora,
    }),
    [estado, atual],
  );
  return <ContextoDaNuvem.Provider value={valor}>{children}</ContextoDaNuvem.Provider>;
}
