import path from 'node:path';

// One naming rule for the sources: every folder and file name is lower camelCase (letters and
// digits, a lower-case letter first), a file's name followed by its dotted suffixes
// (`services.comments.test.ts`, `viteEnv.d.ts`). No blanks, ampersands, underscores or hyphens.
const folderName = /^[a-z][a-zA-Z0-9]*$/;
const fileName = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*)+$/;

/** The roots whose paths the rule reads, relative to the repository. */
const roots = ['app/src', 'server/src'];

/** What is wrong with a path under one of the roots, or null when it follows the rule. */
export function nameProblem(relativePath) {
  const parts = relativePath.split('/');
  const file = parts.pop();
  const folder = parts.find((part) => !folderName.test(part));
  if (folder !== undefined) return `folder "${folder}" is not lower camelCase`;
  if (!fileName.test(file)) return `file "${file}" is not lower camelCase`;
  return null;
}

function repositoryPath(filename, cwd) {
  return path.relative(cwd, filename).split(path.sep).join('/');
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'File and folder names of the sources are lower camelCase' },
    schema: [],
  },
  create(context) {
    const relative = repositoryPath(context.physicalFilename, context.cwd);
    const root = roots.find((name) => relative.startsWith(name + '/'));
    const problem = root === undefined ? null : nameProblem(relative.slice(root.length + 1));
    if (problem === null) return {};
    return {
      Program(node) {
        context.report({ node, message: `${problem}: ${relative}` });
      },
    };
  },
};

export default {
  rules: { 'file-names': rule },
  processors: {
    // Style sheets are linted for their names only: the rule sees an empty module in their place.
    'name-only': {
      preprocess: () => [{ text: '', filename: 'name.js' }],
      postprocess: (messages) => messages.flat(),
      supportsAutofix: false,
    },
  },
};
