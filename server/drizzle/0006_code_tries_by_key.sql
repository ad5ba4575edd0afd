CREATE TABLE "code_tries" (
	"key" text PRIMARY KEY NOT NULL,
	"tries" integer DEFAULT 0 NOT NULL,
	"since" timestamp with time zone DEFAULT now() NOT NULL,
	"attempts" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
ALTER TABLE "users" DROP COLUMN "code_tries";--> statement-breakpoint
ALTER TABLE "users" DROP COLUMN "code_tries_from";