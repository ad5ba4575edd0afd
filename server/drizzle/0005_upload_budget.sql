ALTER TABLE "users" ADD COLUMN "upload_bytes" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "users" ADD COLUMN "upload_bytes_from" timestamp with time zone DEFAULT now() NOT NULL;