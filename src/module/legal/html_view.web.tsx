import React from 'react';

/** Shows a packaged HTML page in a sandboxed frame: no scripts, no navigation out. */
export function HtmlView({ html, testID }: { html: string; testID?: string }) {
  return React.createElement('iframe', {
    'data-testid': testID,
    title: 'document',
    srcDoc: html,
    sandbox: '',
    style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' },
  });
}
