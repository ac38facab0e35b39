// Splits the start-up bundle's evaluation into short tasks. Metro's bundle defines every module up front
// (`__d(factory, id, dependencies)`) and then runs the entry (`__r(id)`), which evaluates the whole
// dependency tree in one go: one long task, during which the page's first frame cannot answer a press.
// This file reads the bundle at build time and lists the modules that the entry's evaluation is certain to
// run, in the order it runs them; the page then evaluates them a few milliseconds at a time, yielding in
// between, and ends with the entry as before, which finds them already there.
//
// The bundle is also cut into a few scripts, which the page compiles and runs each in a task of its own,
// its modules laid out in the order the start needs them: the first script evaluates its own while the
// browser still compiles the others. The first also carries the scripts that the page ran before the
// bundle (Metro's runtime among them), so that the page asks for no small script. The chunks the app
// imports later are evaluated in slices too, between their load and their import.
//
// What "certain to run" means here: a dependency that a module requires from its top level before it does
// anything else, outside any function, condition or try. A module's requires after its first statement
// with an effect (a call, say) are left to the module itself, so that nothing runs before what it waited
// for. A cycle is left whole to the module through which the entry first reaches it, so that each of its
// modules sees the others as half-done exactly as it does without the slices.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// The project's own Babel, which Expo brings.
const babel = require('@babel/core');

/**
 * The modules a script defines (id → { requires: the certain ones, in order }), the ids it runs at its
 * end, and the chunks its modules import lazily (a chunk's path → the ids imported from it).
 */
export function readModules(code) {
  const ast = babel.parseSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { allowReturnOutsideFunction: true },
  });
  const modules = new Map();
  const runs = [];
  const chunks = new Map();
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d') {
      const [factory, id, map] = call.arguments;
      // A definition of another form would be left out of the slices without a word: stop instead.
      if (!isFunction(factory) || id?.type !== 'NumericLiteral') {
        throw new Error(
          `a module definition of a form this reader does not know: ${code.slice(statement.start, statement.start + 60)}`,
        );
      }
      const deps = dependencyIds(map).filter((dep) => dep !== undefined);
      modules.set(id.value, { ...certainRequires(factory, deps), deps, start: statement.start });
      for (const [target, path] of chunkPaths(map)) {
        chunks.set(path, [...new Set([...(chunks.get(path) ?? []), target])]);
      }
    } else if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') {
      runs.push(call.arguments[0].value);
    }
  }
  return { modules, runs, chunks };
}

/** The `paths` of a dependency map: the id imported lazily → the chunk that defines it. */
function chunkPaths(map) {
  const paths =
    map?.type === 'ObjectExpression'
      ? map.properties.find((p) => p.key?.value === 'paths' || p.key?.name === 'paths')
      : null;
  if (paths?.value.type !== 'ObjectExpression') return [];
  return paths.value.properties
    .filter((p) => p.value.type === 'StringLiteral')
    .map((p) => [Number(p.key.value ?? p.key.name), p.value.value]);
}

const isFunction = (node) =>
  node?.type === 'FunctionExpression' || node?.type === 'ArrowFunctionExpression';

/** A factory's dependency map: an array of ids, or an object of them with the chunks' paths beside. */
function dependencyIds(map) {
  const ids = [];
  if (map?.type === 'ArrayExpression') {
    map.elements.forEach((element, index) => {
      if (element?.type === 'NumericLiteral') ids[index] = element.value;
    });
  } else if (map?.type === 'ObjectExpression') {
    for (const property of map.properties) {
      const key = property.key?.type === 'StringLiteral' ? property.key.value : property.key?.name;
      if (/^\d+$/.test(key ?? '') && property.value.type === 'NumericLiteral') {
        ids[Number(key)] = property.value.value;
      }
    }
  }
  return ids;
}

/**
 * The ids a factory requires from its top level, in the order it requires them, up to its first effect.
 * Its parameters are Metro's: (global, require, importDefault, importAll, module, exports, dependencyMap).
 */
function certainRequires(factory, ids) {
  const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : null));
  const [, requireName, importDefault, importAll, moduleName, exportsName, mapName] = names;
  const found = [];

  /** The id a call requires, if it is require(map[n]) or one of the imports that wrap it. */
  const required = (node) => {
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier') return undefined;
    if (![requireName, importDefault, importAll].includes(node.callee.name)) return undefined;
    const [arg] = node.arguments;
    if (
      node.arguments.length !== 1 ||
      arg.type !== 'MemberExpression' ||
      !arg.computed ||
      arg.object.type !== 'Identifier' ||
      arg.object.name !== mapName ||
      arg.property.type !== 'NumericLiteral'
    ) {
      return undefined;
    }
    return ids[arg.property.value];
  };
  const isExports = (node) =>
    (node.type === 'Identifier' && node.name === exportsName) ||
    (node.type === 'MemberExpression' &&
      node.object.type === 'Identifier' &&
      node.object.name === moduleName &&
      !node.computed &&
      node.property.name === 'exports');
  const isObjectMethod = (callee, method) =>
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'Object' &&
    callee.property.name === method;

  // The functions the module declares at its top level, by name, for the import helpers among them.
  const helpers = new Map();
  if (factory.body.type === 'BlockStatement') {
    for (const node of factory.body.body) {
      if (node.type === 'FunctionDeclaration' && node.id) helpers.set(node.id.name, node);
    }
  }
  // While set, the expression walked may or may not run.
  let uncertain = false;
  const maybe = (walk) => {
    const before = uncertain;
    uncertain = true;
    try {
      return walk();
    } finally {
      uncertain = before;
    }
  };

  // Each returns false at the first thing with an effect: evaluation stops being certain there.
  const all = (nodes) => nodes.every((node) => node === null || expression(node));
  function expression(node) {
    switch (node.type) {
      case 'Identifier':
      case 'ThisExpression':
      case 'StringLiteral':
      case 'NumericLiteral':
      case 'BooleanLiteral':
      case 'NullLiteral':
      case 'RegExpLiteral':
      case 'BigIntLiteral':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        return true;
      case 'TemplateLiteral':
        return all(node.expressions);
      case 'ArrayExpression':
        return node.elements.every(
          (element) =>
            element === null || (element.type !== 'SpreadElement' && expression(element)),
        );
      case 'ObjectExpression':
        return node.properties.every(
          (property) =>
            property.type === 'ObjectMethod' ||
            (property.type === 'ObjectProperty' &&
              (!property.computed || expression(property.key)) &&
              expression(property.value)),
        );
      case 'MemberExpression':
        return expression(node.object) && (!node.computed || expression(node.property));
      case 'SequenceExpression':
        return all(node.expressions);
      case 'UnaryExpression':
        return node.operator !== 'delete' && expression(node.argument);
      case 'BinaryExpression':
        return expression(node.left) && expression(node.right);
      case 'LogicalExpression':
        return expression(node.left) && maybe(() => expression(node.right));
      case 'ConditionalExpression':
        return (
          expression(node.test) &&
          maybe(() => expression(node.consequent) && expression(node.alternate))
        );
      case 'AssignmentExpression':
        // A module's own names and exports, nothing of another's.
        if (node.operator !== '=') return false;
        if (node.left.type === 'Identifier' || isExports(node.left)) return expression(node.right);
        if (node.left.type === 'MemberExpression' && isExports(node.left.object)) {
          return (!node.left.computed || expression(node.left.property)) && expression(node.right);
        }
        return false;
      case 'CallExpression': {
        const id = required(node);
        if (id !== undefined) {
          // A require that may or may not run is not certain, and what follows it is not either.
          if (uncertain) return false;
          found.push(id);
          return true;
        }
        // Babel's and TypeScript's import helpers, inlined or declared beside: they touch nothing but what
        // they are given and what they make.
        const helper =
          node.callee.type === 'Identifier' ? helpers.get(node.callee.name) : node.callee;
        if (
          (helper?.type === 'FunctionDeclaration' || isFunction(helper)) &&
          touchesOnlyItsOwn(helper)
        ) {
          return all(node.arguments);
        }
        // Babel's exports: Object.defineProperty(exports, …) and Object.keys(m).forEach(…) onto them.
        if (
          isObjectMethod(node.callee, 'defineProperty') &&
          node.arguments[0] &&
          isExports(node.arguments[0])
        ) {
          return all(node.arguments);
        }
        if (
          node.callee.type === 'MemberExpression' &&
          !node.callee.computed &&
          node.callee.property.name === 'forEach' &&
          node.callee.object.type === 'CallExpression' &&
          isObjectMethod(node.callee.object.callee, 'keys') &&
          node.arguments.length === 1 &&
          isFunction(node.arguments[0])
        ) {
          return all(node.callee.object.arguments);
        }
        // Any other call: what comes before it is certain, the call is an effect.
        expression(node.callee);
        all(node.arguments.filter((arg) => arg.type !== 'SpreadElement'));
        return false;
      }
      case 'NewExpression':
        expression(node.callee);
        all(node.arguments.filter((arg) => arg.type !== 'SpreadElement'));
        return false;
      default:
        return false;
    }
  }
  function statement(node) {
    switch (node.type) {
      case 'ExpressionStatement':
        return expression(node.expression);
      case 'VariableDeclaration':
        return node.declarations.every(
          (declaration) =>
            declaration.id.type === 'Identifier' &&
            (declaration.init === null || expression(declaration.init)),
        );
      case 'FunctionDeclaration':
      case 'EmptyStatement':
        return true;
      case 'BlockStatement':
        return node.body.every(statement);
      default:
        return false;
    }
  }
  if (factory.body.type === 'BlockStatement') {
    // "use strict" and the like are directives, not statements.
    for (const node of factory.body.body) if (!statement(node)) break;
  }
  return { requires: found.filter((id) => id !== undefined) };
}

/**
 * Whether a function, when called, touches nothing but its own: it writes only to its own names and to the
 * objects it makes, and calls only the reflection that import helpers use (Object.keys, …Descriptor,
 * defineProperty onto its own object, forEach with a function of the same kind) or functions of its own of
 * the same kind. Reading a property is allowed: a module's exports are read through getters that return
 * its bindings.
 */
export function touchesOnlyItsOwn(fn, outer = { own: new Set(), made: new Set() }) {
  const own = new Set(outer.own);
  const made = new Set(outer.made);
  const functions = [];
  const declare = (node) => {
    if (node.type === 'Identifier') own.add(node.name);
  };
  fn.params.forEach(declare);
  // Names declared anywhere in the body, functions aside (each is checked on its own).
  (function collect(node) {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'VariableDeclarator') {
      declare(node.id);
      const literal =
        node.init?.type === 'ObjectExpression' || node.init?.type === 'ArrayExpression';
      if (node.id.type === 'Identifier' && literal) made.add(node.id.name);
    }
    if (node.type === 'FunctionDeclaration') {
      declare(node.id);
      functions.push(node);
      return;
    }
    if (isFunction(node)) return;
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value.type === 'string' && key !== 'loc') collect(value);
    }
  })(fn.body);
  const isOwn = (node) => node.type === 'Identifier' && own.has(node.name);
  const isMade = (node) => node.type === 'Identifier' && made.has(node.name);
  const reflection = (callee, ...names) =>
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'Object' &&
    names.includes(callee.property.name);
  function ok(node) {
    if (!node || typeof node.type !== 'string') return true;
    switch (node.type) {
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
      case 'FunctionDeclaration':
        // A function only made here runs only where it is called: the calls are checked.
        return true;
      case 'AssignmentExpression':
      case 'UpdateExpression': {
        const target = node.type === 'AssignmentExpression' ? node.left : node.argument;
        const allowed =
          isOwn(target) || (target.type === 'MemberExpression' && isMade(target.object));
        return (
          allowed &&
          ok(target.type === 'MemberExpression' ? target.property : null) &&
          ok(node.right)
        );
      }
      case 'UnaryExpression':
        return node.operator !== 'delete' && ok(node.argument);
      case 'CallExpression': {
        const { callee } = node;
        const args = node.arguments;
        let allowed = false;
        if (reflection(callee, 'keys', 'getOwnPropertyDescriptor')) allowed = true;
        else if (reflection(callee, 'defineProperty'))
          allowed = args[0] !== undefined && isMade(args[0]);
        else if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          callee.property.name === 'forEach' &&
          args.length === 1 &&
          isFunction(args[0])
        ) {
          allowed = ok(callee.object) && touchesOnlyItsOwn(args[0], { own, made });
          return allowed;
        } else if (callee.type === 'Identifier') {
          const local = functions.find((f) => f.id.name === callee.name);
          allowed = local !== undefined && touchesOnlyItsOwn(local, { own, made });
        }
        return allowed && args.every((arg) => arg.type !== 'SpreadElement' && ok(arg));
      }
      case 'NewExpression':
      case 'ThrowStatement':
      case 'TaggedTemplateExpression':
      case 'AwaitExpression':
      case 'YieldExpression':
      case 'ClassDeclaration':
      case 'ClassExpression':
      case 'ForInStatement':
      case 'ForOfStatement':
      case 'WhileStatement':
      case 'DoWhileStatement':
      case 'ForStatement':
      case 'TryStatement':
      case 'WithStatement':
        return false;
      default:
        for (const key of Object.keys(node)) {
          if (key === 'loc' || key === 'start' || key === 'end') continue;
          const value = node[key];
          if (Array.isArray(value)) {
            if (!value.every(ok)) return false;
          } else if (value && typeof value.type === 'string' && !ok(value)) {
            return false;
          }
        }
        return true;
    }
  }
  return ok(fn.body) && functions.every((f) => touchesOnlyItsOwn(f, { own, made }));
}

/**
 * The modules to evaluate before the entry, in the order the entry would evaluate them: a depth-first walk
 * of the certain requires from each id run at the end, listing each module once its dependencies are done.
 * Of a cycle, only the module through which the walk entered it is listed.
 */
export function evaluationOrder({ modules, runs }) {
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  // Tarjan's walk: a module whose own index is its lowest reach is the first of its cycle to be entered.
  function visit(id) {
    index.set(id, counter);
    low.set(id, counter);
    counter += 1;
    stack.push(id);
    onStack.add(id);
    for (const next of modules.get(id).requires) {
      if (!modules.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(id, Math.min(low.get(id), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(id, Math.min(low.get(id), index.get(next)));
      }
    }
    if (low.get(id) === index.get(id)) {
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
      } while (member !== id);
      order.push(id);
    }
  }
  for (const id of runs) if (modules.has(id) && !index.has(id)) visit(id);
  return order;
}

/**
 * The start-up bundle rewritten: its modules split over `parts` scripts of about the same size, in the
 * order the start needs them, so that the page compiles and runs each in a task of its own; at the end of
 * the first, instead of the entry's run at the end of the bundle, the evaluation in slices of `sliceMs`:
 * first the modules the entry is certain to evaluate, each once the script that defines it has run, then
 * the entry's runs as before. From then on the modules of a chunk loaded lazily are evaluated in slices too,
 * once it has loaded and before its import resolves. A chunk that the page starts with, because start-up
 * imports it, is evaluated in the start's slices, after the entry's modules and before the entry itself.
 * `scripts` holds the code of every other script the page starts with, by path and in the order it runs
 * them: the first part begins with them, counted in its share, and the page asks for the parts alone.
 * `chunks` holds the code of every chunk the app loads later, by path.
 */
export function sliceStartup(entry, { scripts = {}, chunks = {}, parts = 1, sliceMs = 5 } = {}) {
  const ending = entry.match(/\n((?:__r\(\d+\);\n?)+)$/);
  if (!ending) throw new Error('the bundle does not end by running its entry');
  const read = [entry, ...Object.values(scripts)].map(readModules);
  const modules = new Map(read.flatMap((script) => [...script.modules]));
  const { runs } = read[0];
  // Every definition a line of its own and read as one, and the entry among them: a bundle of another
  // form (a new Metro) fails the build here rather than start unsliced.
  const lines = (entry.match(/(?:^|\n)__d\(/g) ?? []).length;
  if (lines === 0 || lines !== read[0].modules.size) {
    throw new Error(
      `the bundle defines its modules in a form this reader does not know (${lines} lines begin with __d, ${read[0].modules.size} definitions read)`,
    );
  }
  if (!runs.every((id) => modules.has(id)))
    throw new Error('the bundle runs a module it does not define');
  const chunkScripts = Object.values(chunks).map(readModules);
  const everything = new Map([
    ...modules,
    ...chunkScripts.flatMap((script) => [...script.modules]),
  ]);
  // What each chunk is imported for.
  const imported = new Map();
  for (const script of [...read, ...chunkScripts]) {
    for (const [path, targets] of script.chunks) {
      imported.set(path, [...new Set([...(imported.get(path) ?? []), ...targets])]);
    }
  }
  const chunkOrders = Object.fromEntries(
    [...imported]
      .filter(([path]) => path in chunks)
      .map(([path, targets]) => [path, evaluationOrder({ modules: everything, runs: targets })]),
  );
  // The entry itself runs last, as before, once the chunks' loader is taken over.
  const order = evaluationOrder({ modules, runs }).filter((id) => id !== runs.at(-1));
  const startedWith = [...imported].filter(([path]) => path in scripts).flatMap(([, ids]) => ids);
  const listed = new Set(order);
  order.push(...evaluationOrder({ modules, runs: startedWith }).filter((id) => !listed.has(id)));

  // Whole modules to each part, in the order the start needs them (each definition as the reader found
  // it), and the parts run in their order, each once the browser has compiled it. The first part
  // evaluates its modules while the browser still compiles the others (react-dom's module alone takes it
  // 25 ms, and the start needs it only near its end), and each part tells it when it has run.
  const body = entry.slice(0, ending.index);
  const own = [...read[0].modules].sort((x, y) => x[1].start - y[1].start);
  const need = neededBy(modules, order);
  const laidOut = own
    .map(([id, { start }], k) => ({
      definition: body.slice(start, own[k + 1]?.[1].start ?? body.length).replace(/\n$/, ''),
      need: need.get(id),
    }))
    .sort((x, y) => x.need - y.need);
  // Whatever stands before the first definition stays first.
  laidOut[0].definition = body.slice(0, own[0][1].start) + laidOut[0].definition;
  const carried = Object.values(scripts).map((code) => code.replace(/\n$/, ''));
  const carriedSize = carried.reduce((sum, code) => sum + code.length + 1, 0);
  const share = laidOut.reduce((sum, m) => sum + m.definition.length + 1, carriedSize) / parts;
  const pieces = [{ definitions: carried, need: laidOut[0].need }];
  let size = carriedSize;
  for (const module of laidOut) {
    // Each module to the part that holds its middle: react-dom's, twice a share, stands alone.
    const length = module.definition.length + 1;
    if (size > 0 && size + length / 2 > share) {
      pieces.push({ definitions: [], need: module.need });
      size = 0;
    }
    pieces.at(-1).definitions.push(module.definition);
    size += length;
  }
  // Nor a last part much smaller than a share: its bytes, the first to come in, would be as quick as a
  // small script's (the page's loader says why that matters).
  if (pieces.length > 1 && size < share / 2) {
    const last = pieces.pop();
    pieces.at(-1).definitions.push(...last.definitions);
  }
  const run = runtime({ order, runs, chunkOrders, sliceMs, needs: pieces.map((p) => p.need) });
  return pieces.map((piece, k) => `${piece.definitions.join('\n')}\n${k === 0 ? run : partIn}\n`);
}

/** What each part but the first ends with: word to the first part's runtime that it has run. */
const partIn = 'globalThis.__startupPartIn();';

/**
 * For each module, how far the start's evaluation (`order`, then the entry's runs) has gone at the latest
 * when it must be defined: its own place in the order, or sooner where a module evaluated before may
 * require it (from any function, at any time). A module nothing at the start may reach comes last.
 */
export function neededBy(modules, order) {
  const need = new Map([...modules.keys()].map((id) => [id, Infinity]));
  order.forEach((id, k) => need.set(id, Math.min(need.get(id), k)));
  let changed = true;
  while (changed) {
    changed = false;
    for (const [id, { deps }] of modules) {
      const at = need.get(id);
      for (const dep of deps) {
        if (need.has(dep) && need.get(dep) > at) {
          need.set(dep, at);
          changed = true;
        }
      }
    }
  }
  for (const [id, at] of need) if (at === Infinity) need.set(id, order.length);
  return need;
}

/**
 * The page's part: a queue of lists of modules to evaluate, worked through a slice per task. The start's
 * list waits at a module that a script still to come may define (`needs`: from which place in the list
 * each script is needed), and goes on when that script has run. A module of the start that throws is left
 * uncaught, as the entry's own run leaves it, and the entry's run then throws it again (Metro keeps a
 * module's error); one of a chunk fails the chunk's import instead.
 */
function runtime({ order, runs, chunkOrders, sliceMs, needs }) {
  return `(function(){var q=[],c=new MessageChannel(),busy=false,chunks=${JSON.stringify(chunkOrders)},needs=${JSON.stringify(needs)},parts=1;
function held(j){return j.start&&parts<needs.length&&needs[parts]<=j.i}
function slice(){var t=performance.now(),wait=false;try{while(q.length){var j=q[0];if(held(j)){wait=true;break}if(j.i<j.ids.length){if(j.fail){try{__r(j.ids[j.i++])}catch(e){q.shift();j.fail(e);continue}}else __r(j.ids[j.i++])}if(j.i>=j.ids.length){if(held(j)){wait=true;break}q.shift();j.done()}if(performance.now()-t>${sliceMs})break}}finally{if(q.length&&!wait)c.port2.postMessage(0);else busy=false}}
function go(){if(!busy&&q.length){busy=true;c.port2.postMessage(0)}}
function run(ids,done,fail,start){q.push({ids:ids,i:0,done:done,fail:fail,start:start});go()}
globalThis.__startupPartIn=function(){parts++;go()};
c.port1.onmessage=slice;
run(${JSON.stringify(order)},function(){var load=globalThis.__loadBundleAsync;if(typeof load==='function')globalThis.__loadBundleAsync=function(path){return load(path).then(function(){var ids=chunks[path];return ids&&new Promise(function(done,fail){run(ids,done,fail)})})};${runs.map((id) => `__r(${id});`).join('')}},undefined,true);
})();`;
}
