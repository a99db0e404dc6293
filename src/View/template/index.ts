export { useTemplate, refetchTemplateFiles, TEMPLATE_FOLDER, type TemplateClass } from './useTemplate';
