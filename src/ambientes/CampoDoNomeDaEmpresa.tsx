import { tamanhoDoNomeDaEmpresa } from '../store/operacoes/empresas';
import { Campo } from '../ui/Campo';

/** The "Nome da empresa" field of the workspace sheets, tied to its error line when shown. */
export function CampoDoNomeDaEmpresa({
  id,
  valor,
  aoMudar,
  erro,
  placeholder,
  focar = false,
}: {
  id: string;
  valor: string;
  aoMudar: (nome: string) => void;
  erro: string;
  placeholder?: string;
  focar?: boolean;
}) {
  return (
    <>
      <Campo rotulo="Nome da empresa">
        {({ id: idDoCampo }) => (
          <input
            id={idDoCampo}
            className="campo__entrada"
            type="text"
            maxLength={tamanhoDoNomeDaEmpresa}
            placeholder={placeholder}
            autoComplete="off"
            // biome-ignore lint/a11y/noAutofocus: the add form opens because the user asked to type a name
            autoFocus={focar}
            value={valor}
            aria-invalid={erro ? true : undefined}
            aria-describedby={erro ? `${id}-erro` : undefined}
            onChange={(e) => aoMudar(e.target.value)}
          />
        )}
      </Campo>
      {erro && (
        <p className="linha-de-erro" role="alert" id={`${id}-erro`}>
          {erro}
        </p>
      )}
    </>
  );
}
