/** A labelled password field of the sign-in and account screens. */
export function CampoDeSenha({
  id,
  rotulo,
  valor,
  aoMudar,
  nova = true,
}: {
  id: string;
  rotulo: string;
  valor: string;
  aoMudar: (senha: string) => void;
  /** The browser may offer a new password; otherwise the saved one. */
  nova?: boolean;
}) {
  return (
    <div className="campo">
      <label className="campo__rotulo" htmlFor={id}>
        {rotulo}
      </label>
      <input
        id={id}
        className="campo__entrada"
        type="password"
        autoComplete={nova ? 'new-password' : 'current-password'}
        value={valor}
        onChange={(e) => aoMudar(e.target.value)}
      />
    </div>
  );
}
