// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIProvider } from '../ui/UIProvider';
import { AvatarDoUsuario } from './AvatarDoUsuario';
import { BotaoDaContaComUsuario } from './BotaoDaContaComUsuario';
import { rotuloDaSincronizacao } from './FolhaDaConta';
import { FolhaTrocarSenha } from './FolhaTrocarSenha';
import { ContextoDaNuvem, type EstadoDaNuvem, modoLocal } from './nuvem';
import { TelaDeEntrada } from './TelaDeEntrada';
import { TelaDeNovaSenha } from './TelaDeNovaSenha';

// The renders below share one document and the queries search all of it, so a screen left over
// from an earlier test would give getByRole two matches and make it throw.
afterEach(cleanup);

const usuario = { id: 'u1', email: 'ana@exemplo.com' };

/**
 * Builds a signed-in cloud state on top of the local one, with a fresh spy for each action it
 * sets. The given fields are spread last, so a test can swap a single action for one that fails.
 * By default creating an account resolves to 'confirmar', the answer that leads to the
 * confirmation-link message.
 */
function nuvem(campos: Partial<EstadoDaNuvem> = {}): EstadoDaNuvem {
  return {
    ...modoLocal,
    modo: 'nuvem',
    usuario,
    entrar: vi.fn(async () => {}),
    criarConta: vi.fn(async () => 'confirmar' as const),
    entrarComGoogle: vi.fn(async () => {}),
    recuperarSenha: vi.fn(async () => {}),
    definirSenha: vi.fn(async () => {}),
    sair: vi.fn(async () => 'ok' as const),
    sincronizarAgora: vi.fn(async () => {}),
    ...campos,
  };
}

/**
 * The state is handed over as a fixed context value, so calling one of its spies changes nothing
 * in it. What a test sees change afterwards comes from the component's own state.
 */
function mostrar(estado: EstadoDaNuvem, tela: React.ReactNode) {
  render(
    <MemoryRouter>
      <ContextoDaNuvem.Provider value={estado}>
        <UIProvider>{tela}</UIProvider>
      </ContextoDaNuvem.Provider>
    </MemoryRouter>,
  );
}

/**
 * Replaces the whole value in one change event instead of adding to it. The label has to match in
 * full, so 'Nova senha' does not also pick up 'Repita a nova senha', and a missing field throws.
 */
function digitar(rotulo: string, texto: string) {
  fireEvent.change(screen.getByLabelText(rotulo), { target: { value: texto } });
}

/**
 * A string name must match the whole accessible name, which keeps 'Criar conta' apart from 'Criar
 * conta grátis'. It throws when no button or more than one fits, so finding the button is already
 * a check.
 */
const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Gives an empty string when there is no alert, so a comparison fails with readable text instead
 * of an exception.
 */
const erro = () => screen.queryByRole('alert')?.textContent ?? '';
/** The information line (the toast area is a status too). */
const info = () =>
  screen.queryAllByRole('status').find((e) => e.classList.contains('linha-de-info'))?.textContent;

describe('TelaDeEntrada', () => {
  // Each row holds the mode for the title, the label of the submit button and the link that leads
  // to that mode. Signing in is the mode the screen starts in, so its link is null.
  it.each([
    ['entrar', 'Entrar', null],
    ['criar', 'Criar conta', 'Criar conta grátis'],
    ['esqueci', 'Enviar link', 'Esqueci a senha'],
  ])('in %s mode an e-mail without an at sign sends nothing', async (_, envio, link) => {
    const estado = nuvem();
    mostrar(estado, <TelaDeEntrada />);
    if (link) fireEvent.click(botao(link));
    digitar('E-mail', 'ana.exemplo.com');
    // Recovery has no password field. Where there is one, a long password is typed so that the
    // e-mail is the only thing left to refuse.
    if (screen.queryByLabelText('Senha')) digitar('Senha', 'segredo-longo');
    fireEvent.click(botao(envio));
    // Read without waiting: the refusal has to be on screen as soon as the click returns, before
    // any request could start.
    expect(erro()).toBe('Digite seu e-mail.');
    expect(estado.entrar).not.toHaveBeenCalled();
    expect(estado.criarConta).not.toHaveBeenCalled();
    expect(estado.recuperarSenha).not.toHaveBeenCalled();
  });

  it('refuses a 5-character password when creating, sends it when signing in', async () => {
    const estado = nuvem({
      entrar: vi.fn(async () => {
        // This text can only reach the screen through a call to entrar, so seeing it later shows
        // that the short password was not stopped by the form.
        throw new Error('E-mail ou senha incorretos.');
      }),
    });
    mostrar(estado, <TelaDeEntrada />);
    fireEvent.click(botao('Criar conta grátis'));
    digitar('E-mail', 'ana@exemplo.com');
    digitar('Senha', '12345');
    fireEvent.click(botao('Criar conta'));
    expect(erro()).toBe('A senha precisa ter pelo menos 6 caracteres.');
    expect(estado.criarConta).not.toHaveBeenCalled();

    // Switching keeps what was typed and the error line as it is.
    fireEvent.click(botao('Já tenho conta'));
    expect(screen.getByLabelText<HTMLInputElement>('E-mail').value).toBe('ana@exemplo.com');
    expect(erro()).toBe('A senha precisa ter pelo menos 6 caracteres.');
    // The fields still hold the five characters refused a moment ago, and this click sends them as
    // they are. The old message is replaced only once the rejection is handled, hence the wait.
    fireEvent.click(botao('Entrar'));
    await waitFor(() => expect(erro()).toBe('E-mail ou senha incorretos.'));
    expect(estado.entrar).toHaveBeenCalledWith('ana@exemplo.com', '12345');
  });

  it('tells where the confirmation link went, with the e-mail as typed, busy meanwhile', async () => {
    const estado = nuvem();
    mostrar(estado, <TelaDeEntrada />);
    fireEvent.click(botao('Criar conta grátis'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Criar sua conta');
    // The capitals show that the address is not lowercased, neither in the message nor in the
    // call.
    digitar('E-mail', 'Ana@Exemplo.com');
    // Six characters is the shortest password accepted here, one more than the refused '12345'.
    digitar('Senha', '123456');
    fireEvent.click(botao('Criar conta'));
    // Must be checked before the first await: the spy's promise has not been handled yet, so the
    // form is still busy.
    expect(botao('Aguarde…')).toHaveProperty('disabled', true);
    await waitFor(() =>
      expect(info()).toBe(
        'Enviamos um link de confirmação para Ana@Exemplo.com. Abra o e-mail e toque no link para entrar.',
      ),
    );
    expect(estado.criarConta).toHaveBeenCalledWith('Ana@Exemplo.com', '123456');
  });

  it('recovers without a password field or Google, and answers the same for any address', async () => {
    const estado = nuvem();
    mostrar(estado, <TelaDeEntrada />);
    fireEvent.click(botao('Esqueci a senha'));
    const titulo = screen.getByRole('heading', { level: 1 });
    expect(titulo.textContent).toBe('Recuperar senha');
    expect(titulo.nextElementSibling?.textContent).toBe('Digite o e-mail da sua conta.');
    // The query form returns null for a missing element, where getBy would throw before the
    // assertion ran.
    expect(screen.queryByLabelText('Senha')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar com Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Esqueci a senha' })).toBeNull();
    digitar('E-mail', 'ninguem@exemplo.com');
    fireEvent.click(botao('Enviar link'));
    // The spy resolves with nothing that tells whether the account exists, so the text has to stay
    // conditional.
    await waitFor(() =>
      expect(info()).toBe(
        'Se existir uma conta com ninguem@exemplo.com, você vai receber um link para criar uma nova senha.',
      ),
    );
  });

  // An error with a message is shown word for word; an empty message falls back to the screen's
  // general sentence.
  it.each([
    [new Error('Não foi possível abrir o Google.'), 'Não foi possível abrir o Google.'],
    [new Error(''), 'Não foi possível entrar com Google. Tente de novo.'],
  ])('shows a Google failure on the error line', async (falha, texto) => {
    const estado = nuvem({
      entrarComGoogle: vi.fn(async () => {
        throw falha;
      }),
    });
    mostrar(estado, <TelaDeEntrada />);
    fireEvent.click(botao('Continuar com Google'));
    await waitFor(() => expect(erro()).toBe(texto));
  });

  it('opens with the connection’s message of a link that could not be used', () => {
    // No click comes before the check: erroSync is already in the state at the first render and
    // must show by itself.
    mostrar(
      nuvem({ erroSync: 'Este link de entrada já foi usado ou expirou. Entre de novo.' }),
      <TelaDeEntrada />,
    );
    expect(erro()).toBe('Este link de entrada já foi usado ou expirou. Entre de novo.');
  });
});

describe('passwords', () => {
  it('the new-password screen takes 7 characters and shows a refusal', async () => {
    const definirSenha = vi.fn(async () => {
      // The empty message forces the screen's own fallback text, expected below.
      throw new Error('');
    });
    mostrar(nuvem({ definirSenha }), <TelaDeNovaSenha />);
    digitar('Nova senha', '12345');
    fireEvent.click(botao('Salvar nova senha'));
    expect(erro()).toBe('A senha precisa ter pelo menos 6 caracteres.');
    // Seven characters pass on this screen, while the change-password sheet in the next test
    // refuses the same length.
    digitar('Nova senha', '1234567');
    fireEvent.click(botao('Salvar nova senha'));
    await waitFor(() =>
      expect(erro()).toBe('Não foi possível salvar a nova senha. Tente de novo.'),
    );
    expect(definirSenha).toHaveBeenCalledWith('1234567');
  });

  // Each row breaks one rule only: the first pair is equal but one character short of 8, the
  // second is long enough but differs in its last digit.
  it.each([
    ['1234567', '1234567', 'Use pelo menos 8 caracteres.'],
    ['12345678', '12345679', 'As duas senhas não são iguais.'],
  ])('the change-password sheet refuses %s / %s', (nova, repetida, texto) => {
    const estado = nuvem();
    mostrar(estado, <FolhaTrocarSenha />);
    digitar('Nova senha', nova);
    digitar('Repita a nova senha', repetida);
    fireEvent.click(botao('Salvar nova senha'));
    expect(erro()).toBe(texto);
    expect(estado.definirSenha).not.toHaveBeenCalled();
  });
});

describe('the account', () => {
  it.each([
    ['a picture that fails', { foto: 'https://f.exemplo/x.png', texto: 'ana souza' }, 'A'],
    ['no picture', { texto: 'bruno@exemplo.com' }, 'B'],
    ['no text', { texto: '' }, '?'],
  ])('the avatar shows the initial for %s', (_, props, letra) => {
    const { container } = render(<AvatarDoUsuario {...props} />);
    const imagem = container.querySelector('img');
    if (imagem) {
      expect(imagem.getAttribute('alt')).toBe('');
      expect(imagem.getAttribute('referrerpolicy')).toBe('no-referrer');
      // jsdom does not load pictures by default, so the failure is fired by hand; the image must
      // then give way to the letter.
      fireEvent.error(imagem);
    }
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe(letra);
  });

  // The rows fix the order of precedence: a running pass hides an error, an error hides the time
  // of the last pass, and with none of them the plain label is left.
  it.each([
    [true, 'erro', 1_700_000_000_000, 'Sincronizando…'],
    [false, 'Sem conexão', 1_700_000_000_000, 'Tentar sincronizar de novo'],
    [false, '', null, 'Sincronizar agora'],
  ])('the sync button reads %#', (sincronizando, erroSync, ultimo, rotulo) => {
    expect(rotuloDaSincronizacao(sincronizando, erroSync, ultimo)).toBe(rotulo);
  });

  it('the sync button gives the last pass’s local time', () => {
    // Built from local date parts (month 2 is March), so the expected 09:05 does not depend on the
    // machine's time zone. Hour 9 and minute 5 also show the padding with a zero.
    const as = new Date(2026, 2, 7, 9, 5).getTime();
    expect(rotuloDaSincronizacao(false, '', as)).toBe('Salvo na nuvem às 09:05');
  });

  it('signing out with unsent changes asks; discarding closes both sheets', async () => {
    // Answers 'pendentes' until it is called with true, so the first click leads to the question
    // and only the discard button ends the session.
    const sair = vi.fn(
      async (descartar?: boolean) => (descartar ? 'ok' : 'pendentes') as 'ok' | 'pendentes',
    );
    const estado = nuvem({ usuario: { ...usuario, nome: 'Ana Souza' }, sair, erroSync: 'Falhou' });
    mostrar(estado, <BotaoDaContaComUsuario usuario={estado.usuario!} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sua conta, ana@exemplo.com' }));
    const conta = screen.getByRole('dialog', { name: 'Sua conta' });
    expect(conta.textContent).toContain('Ana Souza');
    expect(conta.textContent).toContain('Falhou');
    // The last pass failed: the sync button offers a new try, and is not busy.
    expect(botao('Tentar sincronizar de novo')).toHaveProperty('disabled', false);
    // The async act lets the promise of sair settle and the resulting render finish before the
    // question is looked for.
    await act(async () => fireEvent.click(botao('Sair da conta')));
    const pergunta = await screen.findByRole('dialog', { name: 'Sair mesmo assim?' });
    expect(pergunta.textContent).toContain(
      'Algumas alterações deste aparelho ainda não foram enviadas para a nuvem. Se sair agora, elas serão perdidas.',
    );
    await act(async () => fireEvent.click(botao('Sair e descartar')));
    expect(sair).toHaveBeenLastCalledWith(true);
    // queryByRole throws while two dialogs are open and waitFor tries again, so this passes only
    // once both the question and the account sheet are gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
