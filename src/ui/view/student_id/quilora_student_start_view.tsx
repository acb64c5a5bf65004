import type { ReactNode } from 'react';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { QuiloraStudentGuideView } from './quilora_student_guide_view';
import { SelectStudentCertView } from './select_student_cert_view';

/** "/quiloraStudent": the flow's first screen, the certificate choice or, with one chosen, the guide. */
export function QuiloraStudentStartView({
  viewModel,
  skipGuide = false,
}: {
  viewModel: QuiloraStudentIDViewmodel;
  skipGuide?: boolean;
}): ReactNode {
  if (skipGuide || viewModel.startView === 'selectCert')
    return <SelectStudentCertView viewModel={viewModel} skipGuide={skipGuide} />;
  return <QuiloraStudentGuideView viewModel={viewModel} />;
}
