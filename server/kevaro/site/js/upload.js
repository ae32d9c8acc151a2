// The upload page of the documents section: a file input that takes a photo, a scan or any
// document, checks its size against the server's limit and stores it with the server.
import { api } from './api.js';
import { h } from './dom.js';
import { t } from './texts.js';

const MB = 1024 * 1024;

export async function uploadPage() {
  const files = await api.files();
  if (!files.ok) throw new Error(`file list answered ${files.status}`);
  // The limit is in megabytes. A missing or non-numeric value becomes 0, which turns the check in
  // handleChange off and leaves the size to the server's answer.
  const maxFileSize = Number(files.data?.meta?.maxFileSize) || 0;
  const error = h('p', { id: 'upload-error', className: 'form-error', role: 'alert' });
  const status = h('p', { id: 'upload-status', className: 'hint', 'aria-live': 'polite' });
  const input = h('input', {
    id: 'upload-input',
    type: 'file',
    name: 'file',
    className: 'visually-hidden',
  });
  const choose = h(
    'label',
    { id: 'upload-choose', for: 'upload-input', className: 'primary wide button-link' },
    t('chooseAndUploadFile'),
  );

  async function handleChange() {
    const file = input.files?.[0];
    error.textContent = '';
    if (!file) return;
    // Compares in bytes: with a limit of 10, a file of exactly 10485760 bytes goes through and one
    // byte more stops here.
    if (maxFileSize > 0 && file.size > maxFileSize * MB) {
      error.textContent = t('fileIsTooBig', {
        maxFileSize,
        fileSize: (file.size / MB).toFixed(1),
      });
      // Emptying the input lets the user pick the same file again; a browser fires no change event
      // when the selection stays the same.
      input.value = '';
      return;
    }
    status.textContent = t('uploading');
    choose.classList.add('busy');
    input.disabled = true;
    // A rejected call is turned into a failed answer, so a lost connection still reaches the lines
    // that unlock the input and then shows the same error as a refusal.
    const answer = await api.upload(file).catch(() => ({ ok: false }));
    status.textContent = '';
    choose.classList.remove('busy');
    input.disabled = false;
    input.value = '';
    if (!answer.ok) {
      error.textContent = t('fileUploadingError');
      return;
    }
    location.hash = '#/documents';
  }

  input.addEventListener('change', () => void handleChange());
  const node = h(
    'section',
    { id: 'upload-page' },
    h(
      'div',
      { className: 'card' },
      h('h2', {}, t('upload')),
      h('p', { className: 'lead' }, t('uploadLead')),
      choose,
      input,
      status,
      error,
    ),
  );
  return { title: t('upload'), node };
}
