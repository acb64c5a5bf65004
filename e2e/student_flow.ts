import type { Page } from '@playwright/test';

/** The student-ID making as the catalogue opens it, from the held enrolment certificates. */
export async function openStudentFlow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry } = await window.appModule('service_registry');
    const { AgentProvider } = await window.appModule('agent_provider');
    const { CredentialProvider } = await window.appModule('held_credentials');
    const { QuiloraStudentIDViewmodel } = await window.appModule('quilora_student_id_viewmodel');
    const { appNavigator } = await window.appModule('app_navigator');
    const agent = registry.get(AgentProvider).findBySchemaCode('000041')!;
    const certs = registry.get(CredentialProvider).credentials.filter((c) => c.schemaCode === '000015');
    const viewModel = new QuiloraStudentIDViewmodel(agent, [...certs], '/MAIN_00');
    void appNavigator().pushNamed('/quiloraStudent', { viewModel });
  });
}
