/*
 * Holds the limit being typed and writes it for one category, by its id. Saving and removing share
 * gravarLimite: the form passes the amount, the remove button passes null. The sheet closes after
 * a successful write, while a failure stays on it as a message.
 */
import { type FormEvent, useState } from 'react';
import type { Centavos } from '../store/dinheiro';
import type { Categoria } from '../store/registros';
import { CampoDeValorRotulado } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { definirLimiteMensal } from './operacoes/categorias';

/** The monthly spending limit of an expense category: set, change or remove it. */
export function FolhaDoLimite({ categoria }: { categoria: Categoria }) {
  const { fechar, avisar } = useUI();
  // A category without a limit starts at 0, because the field works on a number of cents and has
  // no empty value.
  const [limite, setLimite] = useState<Centavos>(categoria.limiteMensal ?? 0);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  // Null means no limit at all, and the toast tells it from a number by a strict test. An
  // untouched new limit is passed on as 0, not as null.
  const gravarLimite = (novo: Centavos | null) =>
    gravar(async () => {
      setErro('');
      try {
        // Must be awaited before closing: a rejection then skips the close and the toast, and the
        // typed amount is still there for another try.
        await definirLimiteMensal(categoria.id, novo);
        fechar();
        avisar(novo === null ? 'Limite removido' : `Limite de ${categoria.nome} salvo`);
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'salvar o limite'));
      }
    });

  return (
    <Folha titulo="Definir limite">
      <form
        className="formulario"
        noValidate
        onSubmit={(e: FormEvent) => {
          // Stops the browser's own submit, which would reload the page before the write is done.
          e.preventDefault();
          void gravarLimite(limite);
        }}
      >
        <p className="texto-fraco">
          Quanto você quer gastar com {categoria.nome} por mês. O aviso vem quando passar de 80%.
        </p>
        <CampoDeValorRotulado valor={limite} aoMudar={setLimite} rotulo="Limite por mês" />
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <div className="folha-categoria__acoes">
          {categoria.limiteMensal != null && (
            <button
              type="button"
              className="botao botao--contorno botao--grande"
              disabled={ocupado}
              onClick={() => void gravarLimite(null)}
            >
              Remover limite
            </button>
          )}
          <button
            type="submit"
            className="botao botao--primario botao--grande folha-categoria__salvar"
            disabled={ocupado}
          >
            Salvar limite
          </button>
        </div>
      </form>
    </Folha>
  );
}
