// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextoDaNuvem, type EstadoDaNuvem, modoLocal } from '../cloud/publico';
import { db } from '../store/banco';
import { limparBanco } from '../testes/banco';
import { umaNota } from '../testes/registros';
import { UIProvider } from '../ui/UIProvider';
import { avisoDaImportacao } from './SecaoDoBackup';
import { TelaDeAjustes } from './TelaDeAjustes';

// The tests share one `db`; the exact count of accounts further down holds only if no earlier test
// leaves rows behind.
beforeEach(() => limparBanco());
// Unmounts the screen, since a second copy in the same document would make `getByRole` fail on
// duplicate matches.
afterEach(cleanup);

const usuario = { id: 'u1', email: 'ana@exemplo.com' };
/**
 * A signed-in cloud state on top of the local defaults; `campos` is spread last, so a test can
 * override any field, the mode and the user included.
 */
const nuvem = (campos: Partial<EstadoDaNuvem> = {}): EstadoDaNuvem => ({
  ...modoLocal,
  modo: 'nuvem',
  usuario,
  ...campos,
});

/**
 * Without an argument the screen opens in local mode. The state is given straight to the context,
 * so no real cloud provider takes part.
 */
function abrirAjustes(estado: EstadoDaNuvem = modoLocal) {
  return render(
    <ContextoDaNuvem.Provider value={estado}>
      <UIProvider>
        <TelaDeAjustes />
      </UIProvider>
    </ContextoDaNuvem.Provider>,
  );
}

/**
 * Empty text when no notice is showing, so `waitFor` can compare it repeatedly without handling
 * null.
 */
const aviso = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * A string name must match the whole label and a missing button throws, so finding it is already
 * an assertion.
 */
const botao = (nome: string) => screen.getByRole('button', { name: nome }) as HTMLButtonElement;

describe('the account section in cloud mode', () => {
  // 7 March 2025, 09:05, as months count from 0. It is built in local time, so the expected
  // "09:05" holds in any time zone.
  const as905 = new Date(2025, 2, 7, 9, 5).getTime();
  // The rows overlap on purpose to pin the precedence: a running pass hides both the error and the
  // last success, and an error hides the last success.
  it.each([
    [
      'a pass runs',
      { sincronizando: true, erroSync: 'falhou', ultimoSync: as905 },
      'Sincronizando…',
    ],
    ['the last pass failed', { erroSync: 'Sem conexão.', ultimoSync: as905 }, 'Sem conexão.'],
    ['a pass succeeded', { ultimoSync: as905 }, 'Tudo salvo na nuvem às 09:05'],
    ['no pass ran yet', {}, 'Seus dados são enviados automaticamente'],
  ])('when %s, the sync line reads its state', (_, campos, linha) => {
    abrirAjustes(nuvem(campos));
    const conta = screen.getByRole('region', { name: 'Conta' });
    expect(conta.textContent).toContain('ana@exemplo.com');
    // The line under "Sincronização", in the error's style only for a failure with no pass running.
    const estado = within(conta).getByText('Sincronização').nextElementSibling;
    expect(estado?.textContent).toBe(linha);
    expect(estado?.className).toBe(linha === 'Sem conexão.' ? 'ajustes__erro' : 'linha__detalhe');
    // Tests for the key, not its value: only the first row carries `sincronizando`, so only there
    // must the button be disabled.
    expect(botao('Sincronizar').disabled).toBe('sincronizando' in campos);
  });

  it('syncs on demand and offers neither the sample nor the wipe', () => {
    const sincronizarAgora = vi.fn(async () => {});
    abrirAjustes(nuvem({ sincronizarAgora }));
    fireEvent.click(botao('Sincronizar'));
    expect(sincronizarAgora).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Preencher com um mês de exemplo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apagar tudo deste aparelho' })).toBeNull();
  });

  it('signs out, asking first when changes are still unsent', async () => {
    // Without the flag the fake reports unsent changes, which is what brings up the dialog; with
    // `true` it lets the user out.
    const sair = vi.fn(
      async (descartar?: boolean): Promise<'ok' | 'pendentes'> => (descartar ? 'ok' : 'pendentes'),
    );
    abrirAjustes(nuvem({ sair }));
    fireEvent.click(botao('Sair da conta'));
    await screen.findByRole('dialog', { name: 'Sair mesmo assim?' });
    fireEvent.click(botao('Sair e descartar'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first call must pass no argument at all and the second `true`: discarding is requested
    // only after the confirmation.
    expect(sair.mock.calls).toEqual([[], [true]]);
  });
});

describe('the account section in local mode', () => {
  it('explains the local mode and opens the wipe confirmation', async () => {
    abrirAjustes();
    expect(screen.getByRole('region', { name: 'Conta' }).textContent).toContain(
      'Modo local: seus dados ficam só neste aparelho. Faça backups com frequência.',
    );
    expect(screen.queryByRole('button', { name: 'Sair da conta' })).toBeNull();
    fireEvent.click(botao('Apagar tudo deste aparelho'));
    const folha = await screen.findByRole('dialog', { name: 'Apagar todos os dados?' });
    fireEvent.click(botao('Cancelar'));
    // Checks the very element found before, so the test waits for that sheet to leave the
    // document.
    await waitFor(() => expect(folha.isConnected).toBe(false));
  });

  it('loads the sample on demand and says where to see it', async () => {
    abrirAjustes();
    fireEvent.click(botao('Preencher com um mês de exemplo'));
    // Loading is asynchronous; waiting for the notice first keeps the count below from reading the
    // table too early.
    await waitFor(() => expect(aviso()).toBe('Exemplo carregado. Veja o Início.'));
    // The four accounts that `planejarExemplo` plans.
    expect(await db.contas.count()).toBe(4);
  });
});

describe('the backup section', () => {
  // Feeds a file to the hidden input, found by selector because roles skip hidden elements, and
  // returns the input so the caller can check that it was cleared.
  function escolherArquivo(texto: string) {
    const seletor = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(seletor.accept).toBe('application/json,.json');
    const arquivo = new File([texto], 'lumeo-quarv-backup-2025-03-07.json', {
      type: 'application/json',
    });
    act(() => {
      fireEvent.change(seletor, { target: { files: [arquivo] } });
    });
    return seletor;
  }

  it('merges a chosen file and tells how many records it took', async () => {
    abrirAjustes();
    const nota = umaNota({ id: 'n1', atualizadoEm: 10 });
    const texto = JSON.stringify({ app: 'lumeo-quarv', versao: 1, dados: { notas: [nota] } });
    const seletor = escolherArquivo(texto);
    await waitFor(() => expect(aviso()).toBe('1 registros importados'));
    expect(seletor.value).toBe('');
    // The stored note equals the one in the file, its stamp of 10 included: the import does not
    // restamp it.
    expect(await db.notas.get('n1')).toEqual(nota);
  });

  it('shows the refusal of a file that is not a backup', async () => {
    abrirAjustes();
    // Valid JSON with another marker, so the refusal comes from the marker check and not from the
    // parser.
    escolherArquivo('{"app":"outro"}');
    await waitFor(() => expect(aviso()).toBe('Este arquivo não é um backup do Lumeo Quarv.'));
  });

  it.each([
    [{ importados: 3, ignorados: 0 }, '3 registros importados'],
    [{ importados: 1, ignorados: 0 }, '1 registros importados'],
    [{ importados: 0, ignorados: 0 }, 'Nada novo no arquivo'],
    [{ importados: 2, ignorados: 1 }, '2 registros importados. 1 item danificado ficou de fora.'],
    [{ importados: 0, ignorados: 4 }, 'Nada novo no arquivo. 4 itens danificados ficaram de fora.'],
  ])('an import of %j reads "%s"', (resultado, texto) => {
    expect(avisoDaImportacao(resultado)).toBe(texto);
  });
});

describe('the rest of the settings', () => {
  it('shows the theme as pressed buttons and the app’s version', () => {
    abrirAjustes();
    const tema = screen.getByRole('group', { name: 'Tema' });
    // Before any click exactly one choice is pressed, whichever it is.
    expect(tema.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    fireEvent.click(botao('Escuro'));
    expect(botao('Escuro').getAttribute('aria-pressed')).toBe('true');
    expect(botao('Automático').getAttribute('aria-pressed')).toBe('false');
    // The version is typed out here, so a change to `versaoDoApp` must be made in this pattern
    // too.
    expect(document.body.textContent).toMatch(
      /Lumeo Quarv, versão 2\.0\.7\. Seus dados ficam salvos/,
    );
  });
});
