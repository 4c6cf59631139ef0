// The navigation contract lives with the helpers, below the shell, so that `navTo` and the
// request layer need nothing above them; pages and the stack reach it here too.
export * from '@/helpers/router'
