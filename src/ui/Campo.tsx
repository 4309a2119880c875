import { type ReactNode, useId } from 'react';

/**
 * A labelled field: the label names the control it wraps, and a help line under it describes
 * it to a screen reader too. The control takes the ids it is given.
 */
export function Campo({
  rotulo,
  ajuda,
  className,
  children,
}: {
  rotulo: ReactNode;
  ajuda?: ReactNode;
  className?: string;
  children: (ids: { id: string; descritoPor: string | undefined }) => ReactNode;
}) {
  const id = useId();
  const idDaAjuda = `${id}-ajuda`;
  return (
    <div className={className ? `campo ${className}` : 'campo'}>
      <label className="campo__rotulo" htmlFor={id}>
        {rotulo}
      </label>
      {children({ id, descritoPor: ajuda ? idDaAjuda : undefined })}
      {ajuda && (
        <p className="campo__ajuda" id={idDaAjuda}>
          {ajuda}
        </p>
      )}
    </div>
  );
}
