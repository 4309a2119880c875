/** Lists for the browser tests: seeded records, a row's offset and real pointer drags. */
import type { Locator, Page } from 'playwright-core';
import { momentoDoToque } from './comum';

let criados = 0;

/** A list record; `id` doubles as its address. */
export function lista(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    nome: 'Mercado',
    tipo: 'compras',
    criadoEm: 1,
    atualizadoEm: 1,
    excluidoEm: null,
    ambienteId: null,
    ...campos,
  };
}

/** An item record; items keep the order they are built in. */
export function itemDeLista(campos: Record<string, unknown> = {}): Record<string, unknown> {
  criados++;
  return {
    id: crypto.randomUUID(),
    criadoEm: 1000 + criados,
    atualizadoEm: 1000 + criados,
    excluidoEm: null,
    ambienteId: null,
    nome: `Item ${criados}`,
    quantidade: '',
    preco: null,
    comprado: false,
    ...campos,
  };
}

/** The swipe row's front, named by the item. */
export function frente(pagina: Page, nome: string): Locator {
  return pagina.getByRole('group', { name: nome, exact: true });
}

/** How far left the row's front is shifted now, in pixels (0 closed, negative open). */
export function deslocamento(linha: Locator): Promise<number> {
  return linha.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
}

/** Waits for the row's offset to settle at a value (the snap is animated). */
export async function esperarDeslocamento(linha: Locator, valor: number): Promise<void> {
  await linha
    .page()
    .waitForFunction(
      ([e, v]) => Math.round(new DOMMatrix(getComputedStyle(e as Element).transform).m41) === v,
      [await linha.elementHandle(), valor] as const,
    );
}

export interface Arrasto {
  /** Moves by (dx, dy) from the start, in steps, without releasing. */
  mover(dx: number, dy: number): Promise<void>;
  soltar(): Promise<void>;
}

/** A drag by mouse that starts at the middle of the row's name. */
export async function arrastarComMouse(linha: Locator): Promise<Arrasto> {
  const pagina = linha.page();
  const caixa = await linha.boundingBox();
  if (!caixa) throw new Error('linha fora da tela');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  return {
    mover: (dx, dy) => pagina.mouse.move(x + dx, y + dy, { steps: 8 }),
    soltar: () => pagina.mouse.up(),
  };
}

/** A drag by one finger on a touch screen, through the browser's own touch input. */
export async function arrastarComDedo(linha: Locator): Promise<Arrasto> {
  const pagina = linha.page();
  const caixa = await linha.boundingBox();
  if (!caixa) throw new Error('linha fora da tela');
  const cdp = await pagina.context().newCDPSession(pagina);
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  let atual = { x, y };
  const tocar = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    pontos: Array<{ x: number; y: number }>,
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: pontos,
      // A new finger a second after the last gesture; its moves a frame apart.
      timestamp: momentoDoToque(pagina, type === 'touchStart' ? 1 : 0.016),
    });
  await tocar('touchStart', [atual]);
  return {
    async mover(dx, dy) {
      const de = atual;
      const para = { x: x + dx, y: y + dy };
      for (let passo = 1; passo <= 8; passo++) {
        atual = {
          x: de.x + ((para.x - de.x) * passo) / 8,
          y: de.y + ((para.y - de.y) * passo) / 8,
        };
        await tocar('touchMove', [atual]);
      }
    },
    async soltar() {
      // The finger rests a moment before it lifts, as at the end of a person's swipe: lifted
      // while moving, the browser would fling on and swallow the next tap.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [atual],
        timestamp: momentoDoToque(pagina, 0.3),
      });
      await tocar('touchEnd', []);
      await cdp.detach();
    },
  };
}
