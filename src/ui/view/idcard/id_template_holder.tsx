import { createContext, useContext, type ReactNode } from 'react';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

const TemplateContext = createContext<IdentificationTemplate | null>(null);

/** Hands the detail screen's card model down to its strip, buttons and actions. */
export function IdTemplateHolder({
  template,
  children,
}: {
  template: IdentificationTemplate;
  children: ReactNode;
}): ReactNode {
  return <TemplateContext.Provider value={template}>{children}</TemplateContext.Provider>;
}

/** The nearest holder's card model; a view outside any holder is a programming error. */
IdTemplateHolder.of = function useIdTemplate(): IdentificationTemplate {
  const template = useContext(TemplateContext);
  if (!template) throw new Error('No IdTemplateHolder above this view');
  return template;
};
