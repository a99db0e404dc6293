export { useTemplate, useTemplateState, refetchTemplateFiles, TEMPLATE_FOLDER, type TemplateClass } from './useTemplate';
