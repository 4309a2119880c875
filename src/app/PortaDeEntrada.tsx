import { lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';
import { useNuvem } from '../cloud/publico';
import { carregarTelaDeEntrada, carregarTelaDeNovaSenha } from '../cloud/telas';
import { garantirCategorias } from '../store/categoriasPadrao';
import { Logo } from '../ui/Logo';

// Fetched only by cloud builds, and only when nobody is signed in.
const TelaDeEntrada = lazy(() =>
  carregarTelaDeEntrada().then((m) => ({ default: m.TelaDeEntrada })),
);
const TelaDeNovaSenha = lazy(() =>
  carregarTelaDeNovaSenha().then((m) => ({ default: m.TelaDeNovaSenha })),
);

/** The logo alone while the cloud connection settles. */
export function Abertura() {
  return (
    <div className="abertura" role="status">
      <Logo tamanho={72} />
      <span className="so-leitor">Abrindo o Lumeo</span>
    </div>
  );
}

/**
 * The start gate: opens the app at once in local mode, where it also seeds the default
 * categories on a device that has none; in cloud mode it waits for the connection and shows
 * the sign-in screens while nobody is signed in.
 */
export function PortaDeEntrada({ children }: { children: ReactNode }) {
  const { modo, carregando, usuario, recuperandoSenha } = useNuvem();
  const semeou = useRef(false);

  useEffect(() => {
    if (modo !== 'local' || semeou.current) return;
    semeou.current = true;
    // Nobody asked for this write: on a device that refuses it (its storage full) the app opens
    // without the default categories, tries again on the next start, and the person's own first
    // write shows what is wrong.
    garantirCategorias().catch(() => undefined);
  }, [modo]);

  if (modo === 'local') return children;
  if (carregando) return <Abertura />;
  if (usuario && !recuperandoSenha) return children;
  return (
    <Suspense fallback={<Abertura />}>{usuario ? <TelaDeNovaSenha /> : <TelaDeEntrada />}</Suspense>
  );
}
