import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Icon } from '../common/icons';
import { FormField } from '../login/form_field';
import { tr } from '../login/translated';
import type { UrlFieldProblem } from './link_check';
import '../login/surfaces.css';

export interface LinkFields {
  systemUrl: string;
  apiKey: string;
  setSystemUrl: (text: string) => void;
  setApiKey: (text: string) => void;
  /** Told under the URL field until the URL is changed or linked again. */
  urlProblem: UrlFieldProblem | null;
  setUrlProblem: (problem: UrlFieldProblem | null) => void;
  /** Moves the focus out of both fields, which closes the on-screen keyboard. */
  blur: () => void;
  urlRef: RefObject<HTMLInputElement | null>;
  keyRef: RefObject<HTMLInputElement | null>;
}

/** The two texts of a link form; they start empty on every opening and are used as typed. */
export function useLinkFields(): LinkFields {
  const [systemUrl, setSystemUrl] = useState('');
  const [apiKey, setApiKey] = useState('');
  const [urlProblem, setUrlProblem] = useState<UrlFieldProblem | null>(null);
  const urlRef = useRef<HTMLInputElement>(null);
  const keyRef = useRef<HTMLInputElement>(null);
  return {
    systemUrl,
    apiKey,
    setSystemUrl: (text) => {
      setSystemUrl(text);
      setUrlProblem(null);
    },
    setApiKey,
    urlProblem,
    setUrlProblem,
    blur: () => {
      urlRef.current?.blur();
      keyRef.current?.blur();
    },
    urlRef,
    keyRef,
  };
}

/** The problem's text with the URL set apart, so an address keeps its own direction in Arabic. */
function UrlProblemText({ problem }: { problem: UrlFieldProblem }) {
  const [before, after] = tr(problem.key).split('{url}');
  if (after === undefined || problem.url === undefined) return <span role="alert">{before}</span>;
  return (
    <span role="alert">
      {before}
      <bdi dir="ltr">{problem.url}</bdi>
      {after}
    </span>
  );
}

export interface LinkFormProps {
  heading: ReactNode;
  buttonLabel: string;
  fields: LinkFields;
  onLink: () => void;
}

/** The column inside the link card: heading, URL, API key, link button, footer. */
export function LinkForm({ heading, buttonLabel, fields, onLink }: LinkFormProps) {
  return (
    <>
      {heading}
      <form
        noValidate
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        onSubmit={(event) => {
          event.preventDefault();
          onLink();
        }}
      >
        <FormField
          name="system-url"
          icon={<Icon name="link" size={24} />}
          hint={tr('add_system_URL')}
          hintSize={12}
          value={fields.systemUrl}
          onChange={fields.setSystemUrl}
          error={fields.urlProblem && <UrlProblemText problem={fields.urlProblem} />}
          autoComplete="url"
          inputRef={fields.urlRef}
        />
        <FormField
          name="system-api-key"
          icon={<Icon name="key" size={24} />}
          hint={tr('add_system_apiKey')}
          hintSize={12}
          value={fields.apiKey}
          onChange={fields.setApiKey}
          obscured
          autoComplete="off"
          inputRef={fields.keyRef}
        />
        <button type="submit" className="wt-primary-button wt-elev-4">
          {buttonLabel}
        </button>
      </form>
      <p className="wt-footer">{tr('all_rights_reserved')}</p>
    </>
  );
}
